/*
 * Shows a contact's account statement in a dialog and offers to take a payment, open the PDF or
 * send the balance on WhatsApp. The statement is derived from the watched app state, the contact's
 * id, the chosen period and the day of opening, and the list, the total, the message and the PDF
 * read that one result. A change in the book, such as a payment recorded in the form opened on
 * top, therefore recalculates the statement underneath. When the contact no longer exists the
 * statement is null: the body says so and the buttons that need it are disabled.
 */
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { type CalendarDate, Formatters } from '../../core/format/formatters';
import { openLink, whatsAppLink } from '../../core/format/links';
import type { ContactModel } from '../../core/records/contact';
import { LocalDateTime } from '../../core/records/date-time';
import {
  type AccountStatement,
  accountStatement,
  CARRIED_LABEL,
  STATEMENT_PERIOD_LABELS,
  STATEMENT_PERIODS,
  type StatementPeriod,
  statementMessage,
} from '../../core/storage/account-statement';
import { ChoiceChip, ChoiceRow } from '../../ui/ChoiceChip';
import { AppColors, byMode, tint } from '../../ui/colors';
import { FormSheet } from '../../ui/FormSheet';
import { overlays } from '../../ui/overlay';
import { useIsDark } from '../../ui/use-is-dark';
import { showStatementPdf } from '../quotes/pdf/show-quote-pdf';
import { appStateProvider, usePlatform, useWatch } from '../shared/store-hooks';
import { ContactPaymentDialog } from './ContactPaymentDialog';
import { paymentKinds, paymentTitle } from './payment-view';

interface StatementSheetProps {
  /**
   * The card as it was on opening. The sheet uses it for the id and falls back on it when the
   * contact is gone; otherwise it shows the current record.
   */
  readonly contact: ContactModel;
  readonly onClosed: () => void;
}

/**
 * The value arrives already formatted. Label and value are kept on one line, so a narrow screen
 * wraps the row's text and not the amount.
 */
function Amount({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <Typography component="span" sx={{ fontSize: 14, fontWeight: 700, color: colour, whiteSpace: 'nowrap' }}>
      <Box component="span" sx={{ fontSize: 11, fontWeight: 600, color: 'text.secondary', mr: 0.5 }}>
        {label}
      </Box>
      {value}
    </Typography>
  );
}

/**
 * Draws both the carried line and the movements. A side that is zero is left out, so a movement of
 * 1800 owed and 0 paid shows "Borç" and the balance, while the carried line, given 0 and 0, shows
 * the balance alone.
 */
function LineRow({
  date,
  text,
  owed,
  paid,
  balance,
  money,
  strong,
}: {
  /**
   * Empty on the carried line when the period has no start date.
   */
  date: string;
  text: string;
  owed: number;
  paid: number;
  /**
   * The balance after this row, not the amount of the row. It is printed with its sign, also when
   * it is zero.
   */
  balance: number;
  /**
   * Passed in so that rows need not know the currency of the profile.
   */
  money: (amount: number) => string;
  /**
   * Set for the carried line only: heavier text on a tinted ground tells it from a movement.
   */
  strong?: boolean;
}) {
  const isDark = useIsDark();
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        py: 1,
        px: 1.5,
        borderBottom: `1px solid ${byMode(AppColors.panelBorder, isDark)}`,
        bgcolor: strong ? tint(AppColors.secondaryText, isDark ? 0.14 : 0.07) : undefined,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" component="p">
          {date}
        </Typography>
        <Typography sx={{ fontSize: 14, fontWeight: strong ? 800 : 600, overflowWrap: 'anywhere' }}>
          {text}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        {owed > 0 && <Amount label="Borç" value={money(owed)} colour={AppColors.warning} />}
        {paid > 0 && <Amount label="Alacak" value={money(paid)} colour={AppColors.income} />}
        <Typography component="p" sx={{ fontSize: 12.5, fontWeight: strong ? 800 : 600 }}>
          {`Bakiye ${money(balance)}`}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * "Hesap Ekstresi": the contact's movements in date order with a running balance that ends at
 * the balance on the card, the Devir line carrying what the movements do not explain.
 */
function StatementSheet({ contact: given, onClosed }: StatementSheetProps) {
  // Watching, not reading once, is what keeps the sheet right while the payment form is open above
  // it.
  const state = useWatch(appStateProvider);
  const { linkLauncher, debugLog } = usePlatform();
  const [period, setPeriod] = useState<StatementPeriod>('all');
  // Fixed for the life of the sheet through the lazy initialiser. A new date object on each render
  // would make the memo below recalculate every time, and the list, the message and the PDF could
  // name different days if the sheet stayed open past midnight.
  const [today] = useState<CalendarDate>(() => LocalDateTime.now());
  // Looked up by id and not by the object passed in, because records are replaced when they
  // change. Null means the contact is no longer in the book, so every use below has to allow for
  // it.
  const statement: AccountStatement | null = useMemo(
    () => accountStatement(state, given.id, period, today),
    [state, given.id, period, today],
  );
  // The current record, so a name, phone or type edited meanwhile shows at once. The record from
  // opening still gives the title and the footer something to draw after a deletion.
  const contact = statement?.contact ?? given;
  const { profile } = state;
  // Built on each render from the current profile, so a change of currency reaches every row and
  // the total.
  const money = (amount: number) => Formatters.formatCurrency(profile.currency, amount);

  const openPdf = () => {
    // Does the same job as the button's disabled state and also narrows the type. The promise is
    // not awaited, since nothing here follows it.
    if (statement) void showStatementPdf(profile, statement, today, debugLog);
  };
  // Link first, PDF second. The statement, the profile and the contact are those of the render in
  // which the button was tapped, so the message and the PDF state the same balance even if the
  // book changes while the link is opening.
  const sendWhatsApp = async () => {
    if (!statement) return;
    // The balance comes from the statement, the same figure as the total at the foot of the list
    // and in the PDF.
    const message = statementMessage(
      contact.name,
      today,
      statement.balance,
      profile.currency,
      profile.companyName,
    );
    // Awaited so that the PDF does not open before the link has been handed over. The outcome is
    // not looked at: the PDF follows either way.
    await openLink(linkLauncher, whatsAppLink(contact.phone, message), 'externalApplication');
    // The message says the statement is attached: the PDF follows, to be shared into the chat.
    await showStatementPdf(profile, statement, today, debugLog);
  };

  // The payment buttons come from paymentKinds, so a contact who is both customer and supplier
  // gets two, and one who is neither gets none. The WhatsApp button is left out entirely for an
  // empty phone, while a null statement only disables the buttons. Rows may be keyed by index
  // because they hold no state of their own. An empty period still shows the carried line and the
  // total, with a note between them.
  return (
    <FormSheet
      maxWidth={760}
      title={
        <>
          Hesap Ekstresi
          <Typography
            component="span"
            sx={{ display: 'block', fontSize: 12.5, fontWeight: 500, color: 'text.secondary', mt: 0.25 }}
          >
            {contact.name}
          </Typography>
        </>
      }
      onClosed={onClosed}
      footer={() => (
        <Stack direction="row" spacing={1} sx={{ flexWrap: 'wrap', rowGap: 1 }}>
          {paymentKinds(contact).map((kind) => (
            <Button
              key={kind}
              variant="contained"
              onClick={() => void ContactPaymentDialog.show(contact, kind)}
              disabled={statement === null}
              sx={{
                flex: '1 1 0',
                bgcolor: kind === 'collect' ? AppColors.income : AppColors.expense,
                color: AppColors.white,
                '&:hover': {
                  bgcolor: kind === 'collect' ? AppColors.income : AppColors.expense,
                  filter: 'brightness(0.92)',
                },
              }}
            >
              {paymentTitle(kind)}
            </Button>
          ))}
          <Button
            variant="outlined"
            startIcon={<PictureAsPdfRounded />}
            onClick={openPdf}
            disabled={!statement}
          >
            PDF
          </Button>
          {contact.phone !== '' && (
            <Button
              variant="outlined"
              color="success"
              startIcon={<SendRounded />}
              onClick={() => void sendWhatsApp()}
              disabled={!statement}
            >
              WhatsApp
            </Button>
          )}
        </Stack>
      )}
    >
      {() => (
        <Stack spacing={1.5} sx={{ pt: 1 }}>
          <ChoiceRow label="Dönem" scroll>
            {STATEMENT_PERIODS.map((p) => (
              <ChoiceChip
                key={p}
                label={STATEMENT_PERIOD_LABELS[p]}
                selected={p === period}
                onSelect={() => setPeriod(p)}
                sx={{ height: 34 }}
              />
            ))}
          </ChoiceRow>
          {statement === null ? (
            <Typography variant="body2">Bu cari silinmiş.</Typography>
          ) : (
            <>
              <Box
                component="ol"
                aria-label="Hesap hareketleri"
                sx={{ listStyle: 'none', m: 0, p: 0, borderRadius: '12px', overflow: 'hidden' }}
              >
                <LineRow
                  date={statement.from ? Formatters.formatDate(statement.from) : ''}
                  text={CARRIED_LABEL}
                  owed={0}
                  paid={0}
                  balance={statement.carried}
                  money={money}
                  strong
                />
                {statement.lines.map((line, index) => (
                  <LineRow
                    // biome-ignore lint/suspicious/noArrayIndexKey: lines are derived afresh and have no identity
                    key={index}
                    date={Formatters.formatDate(line.date)}
                    text={line.text}
                    owed={line.owed}
                    paid={line.paid}
                    balance={line.balance}
                    money={money}
                  />
                ))}
              </Box>
              {statement.lines.length === 0 && (
                <Typography variant="body2" sx={{ textAlign: 'center', py: 1 }}>
                  Bu dönemde hareket yok.
                </Typography>
              )}
              <Box
                role="group"
                aria-label="Ekstre toplamı"
                sx={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  alignItems: 'center',
                  px: 2,
                  py: 1.25,
                  borderRadius: '12px',
                  bgcolor: AppColors.primary,
                  color: AppColors.white,
                }}
              >
                {/* The theme's text colour would win over the box's white, dark on the blue. */}
                <Typography sx={{ fontWeight: 800, color: 'inherit' }}>Bakiye</Typography>
                <Typography sx={{ fontWeight: 800, fontSize: 18, color: 'inherit' }}>
                  {money(statement.balance)}
                </Typography>
              </Box>
            </>
          )}
        </Stack>
      )}
    </FormSheet>
  );
}

/**
 * The way in for other screens: they call show and do not mount the sheet themselves, which keeps
 * the component private to the module.
 */
export const StatementDialog = {
  /** Opens "Hesap Ekstresi" for the contact; resolves once it has closed. */
  async show(contact: ContactModel): Promise<void> {
    // The overlay host supplies close, and the sheet passes it on to FormSheet as onClosed. The
    // overlay stays open until that is called.
    await overlays.open((close) => <StatementSheet contact={contact} onClosed={() => close()} />);
  },
};
