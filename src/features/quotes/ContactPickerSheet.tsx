/*
 * Lists the contacts held in the app state inside a form sheet and hands the tapped one to the
 * caller. The state selector supplies the rows, and an empty book shows a translated notice in
 * place of the list. A tap runs the caller's pick handler first and the sheet's own close function
 * second, so picking and closing stay two separate signals.
 */
import PersonRounded from '@mui/icons-material/PersonRounded';
import Avatar from '@mui/material/Avatar';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ContactModel } from '../../core/records';
import { AppColors, tint } from '../../ui/colors';
import { FormSheet } from '../../ui/FormSheet';
import { appStateProvider, useLocale, useSelect } from '../shared/store-hooks';

export interface ContactPickerSheetProps {
  readonly onPick: (contact: ContactModel) => void;
  /**
   * Goes straight to the sheet. A row does not call this itself; it asks the sheet to close
   * through the function the sheet passes to its children.
   */
  readonly onClosed: () => void;
}

/** Every stored contact, suppliers too: a wholesaler can be a customer for a job now and then. */
export function ContactPickerSheet({ onPick, onClosed }: ContactPickerSheetProps) {
  const contacts = useSelect(appStateProvider, (state) => state.contacts);
  const locale = useLocale();

  return (
    <FormSheet title="Kayıtlı Müşteri Seç" onClosed={onClosed} maxWidth={560}>
      {(close) =>
        contacts.length === 0 ? (
          <Typography sx={{ py: 4, textAlign: 'center', color: 'text.secondary' }}>
            {locale.translate('no_records')}
          </Typography>
        ) : (
          <List disablePadding>
            {contacts.map((contact) => (
              <ListItem key={contact.id} disablePadding>
                <ListItemButton
                  onClick={() => {
                    // The contact is handed over before closing starts, so the caller has its data
                    // while this sheet is still mounted. Closing without a tap on a row leaves the
                    // caller's values as they were.
                    onPick(contact);
                    close();
                  }}
                  sx={{ borderRadius: '12px', px: 1 }}
                >
                  <ListItemAvatar>
                    <Avatar sx={{ bgcolor: tint(AppColors.primary, 0.15), color: AppColors.primary }}>
                      <PersonRounded />
                    </Avatar>
                  </ListItemAvatar>
                  <ListItemText
                    primary={contact.name}
                    secondary={contact.phone}
                    slotProps={{ primary: { sx: { fontWeight: 600 } } }}
                  />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        )
      }
    </FormSheet>
  );
}
