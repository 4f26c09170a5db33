/*
 * Shows a payment button for each kind that `paymentKinds` returns for the contact, followed by a
 * statement button that does not depend on those kinds. Each click opens the matching dialog with
 * the contact as it was at the last render, and the returned promise is ignored, so nothing here
 * reacts to the outcome.
 */
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ContactModel } from '../../core/records/contact';
import { AppColors } from '../../ui/colors';
import { ContactPaymentDialog } from './ContactPaymentDialog';
import { paymentKinds, paymentTitle } from './payment-view';
import { StatementDialog } from './StatementSheet';

/** A contact card's money buttons: collect or pay against the balance, and the account statement. */
export function ContactMoneyActions({ contact }: { readonly contact: ContactModel }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.25 }}>
      {paymentKinds(contact).map((kind) => {
        // Green or red marks the direction of the money and is used for the border alone, also on
        // hover; the label keeps the normal text colour so it stays readable.
        const colour = kind === 'collect' ? AppColors.income : AppColors.expense;
        return (
          <Button
            key={kind}
            size="small"
            variant="outlined"
            onClick={() => void ContactPaymentDialog.show(contact, kind)}
            sx={{ color: 'text.primary', borderColor: colour, '&:hover': { borderColor: colour } }}
          >
            {paymentTitle(kind)}
          </Button>
        );
      })}
      <Button
        size="small"
        variant="outlined"
        startIcon={<ReceiptLongRounded />}
        onClick={() => void StatementDialog.show(contact)}
        sx={{ color: 'text.primary' }}
      >
        Hesap Ekstresi
      </Button>
    </Box>
  );
}
