/*
 * Lists the contacts of one tab, narrowed by the search text, as cards in a virtual list, with
 * ways to add, edit, delete, call, chat and receive goods. Contacts come from the app state and
 * pass through two steps, first the tab and then the search, before they reach the list. Only the
 * tab and the search text are local state; the card actions go to dialogs, the shared delete
 * routine or the link launcher. A change made there comes back through the selected state, so
 * nothing here refreshes the list by hand.
 */
import ContactsRounded from '@mui/icons-material/ContactsRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo, useState } from 'react';
import { openLink, telLink, whatsAppLink } from '../../core/format/links';
import type { ContactModel } from '../../core/records/contact';
import { ChoiceChip, ChoiceRow } from '../../ui/ChoiceChip';
import { AppColors } from '../../ui/colors';
import { SearchField } from '../../ui/SearchField';
import { SectionAppBar } from '../../ui/SectionAppBar';
import { useIdleEach, VirtualList } from '../../ui/VirtualList';
import { ReceiveGoodsSheet } from '../inventory/ReceiveGoodsSheet';
import { deleteContactAsking } from '../shared/delete-with-undo';
import { useNarrowingSearch } from '../shared/search-keys';
import type { SectionScreenProps } from '../shared/section';
import { appStateProvider, useLocale, usePlatform, useRead, useSelect } from '../shared/store-hooks';
import { AddContactDialog } from './AddContactDialog';
import { ContactCard } from './ContactCard';
import { type ContactTab, contactFindTexts, contactSearchKeys, contactsOnTab } from './contact-view';

// Height of the frame's bottom bar on the narrow layout, which the floating button must clear.
const BOTTOM_BAR_HEIGHT = 56;

/**
 * Kept outside the component so that the list gets the same function on every render.
 */
const contactKey = (contact: ContactModel) => contact.id;

/** Customers and suppliers with their open balances; calls, chats, adding, editing, deleting. */
export function ContactsScreen({ onOpenDrawer }: SectionScreenProps) {
  // The two selects are separate so each value keeps its own identity: a change to the profile
  // alone does not recompute the counts or the tab's list.
  const contacts = useSelect(appStateProvider, (state) => state.contacts);
  const profile = useSelect(appStateProvider, (state) => state.profile);
  const notifier = useRead(appStateProvider);
  const { linkLauncher } = usePlatform();
  const locale = useLocale();
  const [tab, setTab] = useState<ContactTab>('customer');
  const [search, setSearch] = useState('');

  // Counted over all contacts, so typing a search does not change the chips. A contact of both
  // kinds adds to both: one customer, one supplier and one of both give 2 and 2.
  const [customerCount, supplierCount] = useMemo(
    () => [contacts.filter((c) => c.isCustomer).length, contacts.filter((c) => c.isSupplier).length],
    [contacts],
  );
  useIdleEach(contacts, contactSearchKeys);
  // Memoised so that typing leaves this array as it is, and the search below gets a new one only
  // when the contacts or the tab change.
  const onTab = useMemo(() => contactsOnTab(contacts, tab), [contacts, tab]);
  // Changing tabs does not reset the search text, so the same search applies to the other list at
  // once.
  const visible = useNarrowingSearch(onTab, search, contactFindTexts);
  // The drawer callback doubles as the layout signal: when it is given, the floating button has to
  // sit above the bottom bar.
  const isNarrow = onOpenDrawer !== undefined;

  // Shared by the title bar, the empty state and the floating button. The tab's value is passed as
  // the new contact's type, so the tab names must stay valid contact types.
  const addContact = () => void AddContactDialog.show(undefined, { defaultType: tab });

  // Stays the same function while the search text changes, so typing does not give the list a new
  // renderer. Anything the card callbacks read from the component must be in the dependency list,
  // or cards would go on using old values. Goods receipt is passed only for suppliers, and its
  // absence leaves the button off the card. The void marks promises that are deliberately not
  // awaited.
  const renderContact = useCallback(
    (contact: ContactModel) => (
      <ContactCard
        contact={contact}
        currency={profile.currency}
        onEdit={() => void AddContactDialog.show(contact)}
        onDelete={() => void deleteContactAsking(notifier, contact, profile.currency)}
        onReceiveGoods={contact.isSupplier ? () => void ReceiveGoodsSheet.show(contact.id) : undefined}
        onCall={() => void openLink(linkLauncher, telLink(contact.phone), 'platformDefault')}
        onWhatsApp={() => void openLink(linkLauncher, whatsAppLink(contact.phone), 'externalApplication')}
      />
    ),
    [profile.currency, notifier, linkLauncher],
  );

  // The empty state depends on the visible list, so it appears both when a tab has no contacts and
  // when a search finds none. On the narrow layout the floating button sits 56 + 16 = 72px up,
  // plus the device's safe area; otherwise 24px is enough. Being fixed, it takes no room in the
  // page, which is why the content box needs its own bottom padding.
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
        <SearchField
          placeholder="Cari veya telefon ara..."
          label="Cari veya telefon ara"
          onSearch={setSearch}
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
          <VirtualList
            items={visible}
            itemKey={contactKey}
            renderItem={renderContact}
            estimateHeight={200}
            gap={12}
            minColumnWidth={340}
            alignItems="stretch"
            aria-label={tab === 'supplier' ? 'Toptancılar' : 'Müşteriler'}
          />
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
