import ContactsRounded from '@mui/icons-material/ContactsRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppColors } from '../../app/colors';
import { openLink, telLink, whatsAppLink } from '../../core/format/links';
import type { SectionScreenProps } from '../navigation/sections';
import { ChoiceChip, ChoiceRow } from '../shared/ChoiceChip';
import { SectionAppBar } from '../shared/SectionAppBar';
import { appStateProvider, useLocale, usePlatform, useRead, useWatch } from '../shared/store-hooks';
import { AddContactDialog } from './AddContactDialog';
import { ContactCard } from './ContactCard';
import { type ContactTab, visibleContacts } from './contact-view';

// Height of the frame's bottom bar on the narrow layout, which the floating button must clear.
const BOTTOM_BAR_HEIGHT = 56;

/** Customers and suppliers with their open balances; calls, chats, adding, editing, deleting. */
export function ContactsScreen({ onOpenDrawer }: SectionScreenProps) {
  const { contacts, profile } = useWatch(appStateProvider);
  const notifier = useRead(appStateProvider);
  const { linkLauncher } = usePlatform();
  const locale = useLocale();
  const [tab, setTab] = useState<ContactTab>('customer');
  const [search, setSearch] = useState('');

  const customerCount = contacts.filter((c) => c.isCustomer).length;
  const supplierCount = contacts.filter((c) => c.isSupplier).length;
  const visible = visibleContacts(contacts, tab, search);
  const isNarrow = onOpenDrawer !== undefined;

  const addContact = () => void AddContactDialog.show(undefined, { defaultType: tab });

  return (
    <>
      <SectionAppBar
        title={locale.translate('contacts')}
        onOpenDrawer={onOpenDrawer}
        actions={
          <Tooltip title="Yeni Cari Ekle">
            <IconButton color="inherit" aria-label="Yeni Cari Ekle" onClick={addContact}>
              <PersonAddAlt1Rounded />
            </IconButton>
          </Tooltip>
        }
      />
      <Box
        sx={{
          px: 2,
          pt: 2,
          // Room for the floating button, so it never covers the last card's buttons.
          pb: 12,
          width: '100%',
          maxWidth: 1200,
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <TextField
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          placeholder="Cari veya telefon ara..."
          type="search"
          fullWidth
          autoComplete="off"
          slotProps={{
            htmlInput: { 'aria-label': 'Cari veya telefon ara' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded sx={{ color: AppColors.secondaryText }} />
                </InputAdornment>
              ),
            },
          }}
        />
        <ChoiceRow label="Cari listesi">
          <ChoiceChip
            label={`👤 Müşteriler (${customerCount})`}
            selected={tab === 'customer'}
            onSelect={() => setTab('customer')}
            grow
          />
          <ChoiceChip
            label={`🏢 Toptancılar (${supplierCount})`}
            selected={tab === 'supplier'}
            onSelect={() => setTab('supplier')}
            accent={AppColors.supplier}
            grow
          />
        </ChoiceRow>

        {visible.length === 0 ? (
          <Box sx={{ textAlign: 'center', py: 6, display: 'grid', justifyItems: 'center', gap: 1.5 }}>
            <ContactsRounded
              aria-hidden
              sx={{ fontSize: 56, color: AppColors.secondaryText, opacity: 0.6 }}
            />
            <Typography variant="body2">{locale.translate('no_records')}</Typography>
            <Button variant="outlined" startIcon={<PersonAddAlt1Rounded />} onClick={addContact}>
              {tab === 'supplier' ? 'Tedarikçi Ekle' : 'Müşteri Ekle'}
            </Button>
          </Box>
        ) : (
          <Box
            component="ul"
            aria-label={tab === 'supplier' ? 'Toptancılar' : 'Müşteriler'}
            sx={{
              listStyle: 'none',
              m: 0,
              p: 0,
              display: 'grid',
              gap: 1.5,
              gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 340px), 1fr))',
            }}
          >
            {visible.map((contact) => (
              <li key={contact.id}>
                <ContactCard
                  contact={contact}
                  currency={profile.currency}
                  onEdit={() => void AddContactDialog.show(contact)}
                  onDelete={() => notifier.deleteContact(contact.id)}
                  onCall={() => void openLink(linkLauncher, telLink(contact.phone), 'platformDefault')}
                  onWhatsApp={() =>
                    void openLink(linkLauncher, whatsAppLink(contact.phone), 'externalApplication')
                  }
                />
              </li>
            ))}
          </Box>
        )}
      </Box>

      <Fab
        variant="extended"
        onClick={addContact}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: isNarrow ? `calc(${BOTTOM_BAR_HEIGHT + 16}px + env(safe-area-inset-bottom))` : 24,
          gap: 1,
          bgcolor: AppColors.primary,
          color: AppColors.white,
          fontWeight: 700,
          textTransform: 'none',
          '&:hover': { bgcolor: AppColors.primaryDeep },
        }}
      >
        <PersonAddAlt1Rounded />
        {tab === 'supplier' ? 'Toptancı Ekle' : 'Müşteri Ekle'}
      </Fab>
    </>
  );
}
