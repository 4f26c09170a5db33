/*
 * Renders one contact as a card: name and optional details on top, the balance with the call and
 * message buttons below, then the money buttons. Editing, deleting, calling, messaging and
 * receiving goods are passed up through callbacks, so the card changes no data itself. The payment
 * and statement buttons are the exception: `ContactMoneyActions` gets the contact and opens its
 * own dialogs. Parts without content are left out, so the card's height depends on the contact.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { ContactModel } from '../../core/records/contact';
import { AppColors, tint } from '../../ui/colors';
import { useIsDark } from '../../ui/use-is-dark';
import { ContactMoneyActions } from './ContactMoneyActions';
import { balanceLine } from './contact-view';

/**
 * The optional callback also works as a switch: a card that is given no `onReceiveGoods` shows no
 * button for it.
 */
export interface ContactCardProps {
  /**
   * Supplies everything shown about the contact. The card keeps no copy in state, so it follows
   * whatever is passed on the next render.
   */
  readonly contact: ContactModel;
  /**
   * Passed on to `balanceLine` for the balance text and used nowhere else on the card.
   */
  readonly currency: string;
  readonly onEdit: () => void;
  /**
   * Called straight from the click. The card asks for no confirmation, so a question before
   * deleting has to come from the owner of the callback.
   */
  readonly onDelete: () => void;
  /**
   * Can be reached only when the phone is not empty, since the button is not rendered otherwise.
   * It gets no argument, so the caller must already know which contact it belongs to.
   */
  readonly onCall: () => void;
  /**
   * Shares the phone condition with `onCall`: both buttons appear or disappear together.
   */
  readonly onWhatsApp: () => void;
  /** A delivery from this supplier; only a supplier's card offers it. */
  readonly onReceiveGoods?: () => void;
}

/**
 * Treats null and the empty string alike, so neither leaves an empty row or a bare `Not:` box. The
 * text is not trimmed, so one made of spaces counts as present. The type predicate lets callers
 * use the value as a string after the check.
 */
function present(text: string | null): text is string {
  return text !== null && text !== '';
}

/**
 * The goods button depends solely on whether `onReceiveGoods` was passed; the card does not check
 * the contact's type for it. Restricting it to suppliers is therefore up to the caller.
 */
export function ContactCard({
  contact,
  currency,
  onEdit,
  onDelete,
  onCall,
  onWhatsApp,
  onReceiveGoods,
}: ContactCardProps) {
  // Tinted backgrounds get a higher share of their colour in dark mode, for example 0.2 instead of
  // 0.14 behind the avatar.
  const isDark = useIsDark();
  // Links the card to its heading, so the article is announced by the contact's name. A generated
  // id keeps many cards on one page from clashing.
  const nameId = useId();
  // Colour and icon follow the same `isSupplier` flag and should change together, or the avatar
  // would give mixed signals.
  const avatarColour = contact.isSupplier ? AppColors.supplier : AppColors.highlight;
  const AvatarIcon = contact.isSupplier ? StorefrontRounded : PersonRounded;
  // Comes with text, colour and a caption that may be null. Without a caption the text stands
  // alone in a smaller size; with one, the caption goes above and the text is set larger and
  // bolder.
  const balance = balanceLine(contact.balance, currency);

  // The full height lets cards in a row line up although their optional parts differ. Long names,
  // addresses and notes may break at any character, so an unbroken string cannot push the buttons
  // out of the card.
  return (
    <Card component="article" aria-labelledby={nameId} sx={{ p: 2, height: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: tint(avatarColour, isDark ? 0.2 : 0.14),
            color: avatarColour,
          }}
        >
          <AvatarIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, pt: 0.25 }}>
          <Typography
            id={nameId}
            component="h3"
            sx={{ fontWeight: 700, fontSize: 15.5, overflowWrap: 'anywhere' }}
          >
            {contact.name}
          </Typography>
          {present(contact.companyName) && (
            <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
              {contact.companyName}
            </Typography>
          )}
        </Box>
        <Box sx={{ display: 'flex', flexShrink: 0, mt: -0.5, mr: -0.75 }}>
          <Tooltip title="Cariyi Düzenle">
            <IconButton aria-label="Cariyi Düzenle" onClick={onEdit} sx={{ color: AppColors.secondaryText }}>
              <EditOutlined fontSize="small" />
            </IconButton>
          </Tooltip>
          <Tooltip title="Cariyi Sil">
            <IconButton aria-label="Cariyi Sil" onClick={onDelete} sx={{ color: AppColors.expense }}>
              <DeleteOutlineRounded fontSize="small" />
            </IconButton>
          </Tooltip>
        </Box>
      </Box>

      {present(contact.address) && (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75, mt: 1.25 }}>
          <LocationOnOutlined aria-hidden sx={{ fontSize: 18, mt: '1px', color: AppColors.secondaryText }} />
          <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
            {contact.address}
          </Typography>
        </Box>
      )}

      {present(contact.notes) && (
        <Box
          sx={{
            mt: 1.25,
            px: 1.25,
            py: 0.75,
            borderRadius: '10px',
            bgcolor: tint(AppColors.warning, isDark ? 0.12 : 0.1),
          }}
        >
          <Typography variant="body2" sx={{ fontStyle: 'italic', overflowWrap: 'anywhere' }}>
            {`Not: ${contact.notes}`}
          </Typography>
        </Box>
      )}

      <Divider sx={{ my: 1.5 }} />

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {balance.caption === null ? (
            <Typography sx={{ fontSize: 14, fontWeight: 600, color: balance.colour }}>
              {balance.text}
            </Typography>
          ) : (
            <>
              <Typography variant="caption" component="p" sx={{ fontWeight: 600 }}>
                {balance.caption}
              </Typography>
              <Typography sx={{ fontSize: 17, fontWeight: 800, color: balance.colour }}>
                {balance.text}
              </Typography>
            </>
          )}
        </Box>
        {contact.phone !== '' && (
          <Box sx={{ display: 'flex', gap: 1, flexShrink: 0 }}>
            <Tooltip title="Ara">
              <IconButton
                aria-label="Ara"
                onClick={onCall}
                sx={{
                  bgcolor: tint(AppColors.primary, isDark ? 0.22 : 0.12),
                  color: isDark ? AppColors.highlight : AppColors.primaryDeep,
                  '&:hover': { bgcolor: tint(AppColors.primary, isDark ? 0.3 : 0.2) },
                }}
              >
                <PhoneRounded fontSize="small" />
              </IconButton>
            </Tooltip>
            <Tooltip title="WhatsApp">
              <IconButton
                aria-label="WhatsApp"
                onClick={onWhatsApp}
                sx={{
                  bgcolor: tint(AppColors.income, isDark ? 0.22 : 0.14),
                  color: AppColors.income,
                  '&:hover': { bgcolor: tint(AppColors.income, isDark ? 0.3 : 0.22) },
                }}
              >
                <SendRounded fontSize="small" />
              </IconButton>
            </Tooltip>
          </Box>
        )}
      </Box>
      <ContactMoneyActions contact={contact} />
      {onReceiveGoods && (
        <Button
          variant="outlined"
          size="small"
          startIcon={<LocalShippingRounded />}
          onClick={onReceiveGoods}
          sx={{ mt: 1.5, fontWeight: 700 }}
        >
          Mal Girişi
        </Button>
      )}
    </Card>
  );
}
