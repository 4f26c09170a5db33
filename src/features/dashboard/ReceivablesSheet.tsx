/*
 * Shows a sheet of contacts with an open balance and lets the user remind each by WhatsApp or
 * record a collection. The list is derived from the shared app state, so a payment saved in the
 * dialog opened from a row comes back through the store and not through a return value. The
 * exported object opens the sheet as an overlay and waits for it to close; the component itself
 * stays private to the module.
 */
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { type CalendarDate, Formatters } from '../../core/format/formatters';
import { openLink, whatsAppLink } from '../../core/format/links';
import type { ContactModel } from '../../core/records/contact';
import { LocalDateTime } from '../../core/records/date-time';
import { balanceReminderMessage, openReceivables } from '../../core/storage/account-statement';
import { AppColors, byMode, tint } from '../../ui/colors';
import { FormSheet } from '../../ui/FormSheet';
import { overlays } from '../../ui/overlay';
import { useIsDark } from '../../ui/use-is-dark';
import { ContactPaymentDialog } from '../contacts/ContactPaymentDialog';
import { appStateProvider, useLocale, usePlatform, useSelect } from '../shared/store-hooks';

interface ReceivablesSheetProps {
  readonly onClosed: () => void;
}

/** Everyone who owes the business, largest balance first, with a collection and a reminder each. */
function ReceivablesSheet({ onClosed }: ReceivablesSheetProps) {
  // Subscribing here is what keeps the open sheet current: once a payment changes the contacts,
  // the sheet renders again with the new balances.
  const contacts = useSelect(appStateProvider, (state) => state.contacts);
  const profile = useSelect(appStateProvider, (state) => state.profile);
  const locale = useLocale();
  const isDark = useIsDark();
  const { linkLauncher } = usePlatform();
  // Read once, by the initializer on the first render, so all reminders sent from one opening
  // carry the same date, even past midnight.
  const [today] = useState<CalendarDate>(() => LocalDateTime.now());
  // Recomputed only when the contacts change; a new profile, theme or locale reuses the list.
  const owing = useMemo(() => openReceivables(contacts), [contacts]);
  // Uses the profile's currency, the same one the reminder message gets, so the row and the
  // message name the same amount in the same way.
  const money = (amount: number) => Formatters.formatCurrency(profile.currency, amount);

  // Takes the balance from the contact as last rendered, so a reminder sent after a part payment
  // names the remaining sum. Its button exists only for a non-empty phone, which is why the number
  // is not checked again here.
  const remind = (contact: ContactModel) => {
    const message = balanceReminderMessage(
      contact.name,
      today,
      contact.balance,
      profile.currency,
      profile.companyName,
    );
    // The click handler does not wait for the link to open, so void marks the promise as
    // deliberately left alone.
    void openLink(linkLauncher, whatsAppLink(contact.phone, message), 'externalApplication');
  };

  // The body is passed as a function that FormSheet calls. When the last balance is settled the
  // sheet stays open and shows the empty text; closing is left to the user. Rows are keyed by
  // contact id, so one that drops out does not disturb the identity of the others. The collect
  // button starts the payment dialog without waiting for it, as the store brings the result.
  return (
    <FormSheet title={locale.translate('receivables')} onClosed={onClosed}>
      {() =>
        owing.length === 0 ? (
          <Typography variant="body2" sx={{ py: 3, textAlign: 'center' }}>
            Alınacak bakiyesi olan cari yok.
          </Typography>
        ) : (
          <Box component="ul" aria-label="Alınacak bakiyeler" sx={{ listStyle: 'none', m: 0, p: 0, pt: 0.5 }}>
            {owing.map((contact) => (
              <Box
                component="li"
                key={contact.id}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  py: 1.25,
                  borderBottom: `1px solid ${byMode(AppColors.panelBorder, isDark)}`,
                }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700, fontSize: 15, overflowWrap: 'anywhere' }}>
                    {contact.name}
                  </Typography>
                  <Typography sx={{ fontWeight: 800, fontSize: 15, color: AppColors.warning }}>
                    {money(contact.balance)}
                  </Typography>
                </Box>
                {contact.phone !== '' && (
                  <Tooltip title="WhatsApp ile Hatırlat">
                    <IconButton
                      aria-label={`WhatsApp ile Hatırlat: ${contact.name}`}
                      onClick={() => remind(contact)}
                      sx={{
                        bgcolor: tint(AppColors.income, isDark ? 0.22 : 0.14),
                        color: AppColors.income,
                        '&:hover': { bgcolor: tint(AppColors.income, isDark ? 0.3 : 0.22) },
                      }}
                    >
                      <SendRounded fontSize="small" />
                    </IconButton>
                  </Tooltip>
                )}
                <Button
                  variant="contained"
                  onClick={() => void ContactPaymentDialog.show(contact, 'collect')}
                  aria-label={`Tahsilat Al: ${contact.name}`}
                  sx={{
                    flexShrink: 0,
                    bgcolor: AppColors.income,
                    color: AppColors.white,
                    '&:hover': { bgcolor: AppColors.income, filter: 'brightness(0.92)' },
                  }}
                >
                  Tahsilat Al
                </Button>
              </Box>
            ))}
          </Box>
        )
      }
    </FormSheet>
  );
}

/**
 * Callers go through show and never render the sheet themselves, so its opening and closing stay
 * with the overlay layer.
 */
export const ReceivablesDialog = {
  /** Opens the list of open receivables; resolves once it has closed. */
  async show(): Promise<void> {
    // The sheet's onClosed calls close without a value, which ends the await; the caller learns
    // that the sheet is gone, not what was done in it.
    await overlays.open((close) => <ReceivablesSheet onClosed={() => close()} />);
  },
};
