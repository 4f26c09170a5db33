/*
 * Draws the stock catalogue with its search box, filter chips and item cards, along with the
 * buttons that open the dialogs for adding, receiving, counting, moving and ordering stock. What
 * is listed is worked out in two steps from the store's inventory: first the chosen chip, then the
 * search text. The editing dialogs are opened without waiting for a result; the list follows the
 * store's inventory instead. A barcode scan goes through the same two steps, by resetting the chip
 * and using the code as the search text.
 */
import AddBoxRounded from '@mui/icons-material/AddBoxRounded';
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo, useState } from 'react';
import type { InventoryItemModel } from '../../core/records/inventory-item';
import { AppColors, tint } from '../../ui/colors';
import { snackBars } from '../../ui/overlay';
import { SearchField } from '../../ui/SearchField';
import { SectionAppBar } from '../../ui/SectionAppBar';
import { useIdleEach, VirtualList } from '../../ui/VirtualList';
import { deleteItemAsking } from '../shared/delete-with-undo';
import { useNarrowingSearch } from '../shared/search-keys';
import type { SectionScreenProps } from '../shared/section';
import { appStateProvider, useLocale, usePlatform, useRead, useSelect } from '../shared/store-hooks';
import { AddItemDialog } from './AddItemDialog';
import { InventoryItemCard } from './InventoryItemCard';
import { filterCounts, type InventoryFilter, itemSearchKeys, itemsOnChip } from './inventory-view';
import { ReceiveGoodsSheet } from './ReceiveGoodsSheet';
import { ScanDialog } from './ScanDialog';
import { StockCountSheet } from './StockCountSheet';
import { StockTransferDialog } from './StockTransferDialog';
import { SupplierOrderSheet } from './SupplierOrderSheet';

// The main frame's bottom bar, which the floating button has to clear on the narrow layout.
const BOTTOM_BAR_HEIGHT = 56;

/**
 * Kept outside the component so that the list gets the same function on every render. The id,
 * unlike a position, keeps a card tied to its item when a filter shifts the rows.
 */
const itemKey = (item: InventoryItemModel) => item.id;

/** The catalogue with its two stock places, the low-stock warning and the wholesaler order. */
export function InventoryScreen({ onOpenDrawer }: SectionScreenProps) {
  // Selected as its own slice, so the memos below depend on the inventory alone and not on the
  // whole state.
  const inventory = useSelect(appStateProvider, (state) => state.inventory);
  const currency = useSelect(appStateProvider, (state) => state.profile.currency);
  // Used inside handlers, which read notifier.state when they run and so don't depend on what this
  // render captured.
  const notifier = useRead(appStateProvider);
  const { barcodeScanner } = usePlatform();
  const locale = useLocale();
  const [filter, setFilter] = useState<InventoryFilter>('all');
  // The text the list is filtered by. The search box reports into it but is never fed from it; the
  // box only takes a starting text.
  const [search, setSearch] = useState('');
  // A scanned code replaces what was typed: the search box starts over with it.
  const [scanned, setScanned] = useState({ code: '', times: 0 });

  // Counted over the whole inventory and not over the filtered list, so the numbers on the chips
  // stay put while the user types or changes chip.
  const counts = useMemo(() => filterCounts(inventory), [inventory]);
  // Decides only whether the order banner is drawn. The order button in the app bar is there
  // regardless.
  const hasLowStock = counts.critical > 0;
  useIdleEach(inventory, itemSearchKeys);
  // Memoised so that typing, which changes only the search text, passes the very same array on to
  // the search below.
  const onChip = useMemo(() => itemsOnChip(inventory, filter), [inventory, filter]);
  // The search looks only through what the chip let pass, so both conditions hold together: with
  // 'critical' chosen, a well-stocked item is not found whatever is typed.
  const items = useNarrowingSearch(onChip, search, itemSearchKeys);
  // The drawer opener is handed over only where the bottom bar is shown.
  const hasBottomBar = onOpenDrawer !== undefined;

  // Opens the dialog with no item, which means a new one; a card's edit button passes its item
  // instead. The app bar, the empty list and the floating button share this handler.
  const addItem = () => void AddItemDialog.show();

  // Stays the same function until the currency or the notifier changes, so typing in the search
  // box doesn't give the list a new renderer. The item arrives as an argument; anything else a
  // card comes to use from the component has to join the dependency list, or cards would go on
  // using an old value.
  const renderItem = useCallback(
    (item: InventoryItemModel) => (
      <InventoryItemCard
        item={item}
        currency={currency}
        onEdit={() => void AddItemDialog.show(item)}
        onDelete={() => void deleteItemAsking(notifier, item)}
        onTransfer={() => void StockTransferDialog.show(item)}
      />
    ),
    [currency, notifier],
  );

  // Shared by the banner and the app bar button. The button can be tapped with nothing running
  // short, so the empty case is answered here with a message and no sheet is opened.
  const sendWholesaleOrder = () => {
    // Taken from the store at the tap, not from this render: the list is what runs short now.
    if (notifier.state.lowStockItems.length === 0) {
      snackBars.show('Kritik seviyede malzeme bulunmuyor.', 'info');
      return;
    }
    void SupplierOrderSheet.show();
  };

  // Asks for a code and turns it into a search. A null from the dialog leaves the chip, the text
  // and the search box as they were.
  const searchByCode = async () => {
    const code = await ScanDialog.show(barcodeScanner);
    if (code === null) return;
    // Read from the store after the wait, since the inventory of the render that started the scan
    // may be out of date by now. The exact match decides only whether adding is offered; the list
    // itself is narrowed by the text search.
    const found = notifier.state.inventory.some((item) => item.barcode === code);
    // Without this reset, an item outside the chosen chip would be dropped before the search could
    // see it.
    setFilter('all');
    // The counter is the search box's key, so a new number makes React mount a fresh box that
    // starts with the code. Scanning the same code twice takes it from 1 to 2, which replaces the
    // box even though the code is equal; with the code alone, text edited in between would stay.
    setScanned((s) => ({ code, times: s.times + 1 }));
    // Set directly, so the list narrows without depending on the new box to report its starting
    // text.
    setSearch(code);
    if (!found) {
      // The first argument of the dialog is undefined because there is no item to edit; the
      // scanned code goes along as the barcode of the new one.
      snackBars.offer('Bu barkodla kayıtlı malzeme yok.', 'info', {
        label: 'Ekle',
        run: () => void AddItemDialog.show(undefined, { barcode: code }),
      });
    }
  };

  // A plain function called during render, so it reads the current filter directly. The pressed
  // state is also given as an attribute, because colour alone would not tell a screen reader which
  // chip is on.
  const chip = (key: InventoryFilter, label: string) => {
    const selected = filter === key;
    return (
      <Chip
        key={key}
        label={label}
        clickable
        aria-pressed={selected}
        color={selected ? 'primary' : 'default'}
        variant={selected ? 'filled' : 'outlined'}
        onClick={() => setFilter(key)}
        // The dark look's ink on primary is black (4:1 on this blue); white reads better on both.
        sx={{
          flexShrink: 0,
          fontWeight: 700,
          height: 36,
          borderRadius: '18px',
          ...(selected ? { color: AppColors.white } : {}),
        }}
      />
    );
  };

  // An empty result covers both an empty catalogue and a search without matches, and both offer to
  // add an item. The button at the bottom is fixed over the content, so the padding under the list
  // lets the last cards scroll clear of it. Above the bottom bar it sits at 56 + 16 = 72px plus
  // the device's safe area; without the bar it sits at 24px.
  return (
    <>
      <SectionAppBar
        title={locale.translate('inventory')}
        onOpenDrawer={onOpenDrawer}
        actions={
          <>
            <Tooltip title="Toptancıya WhatsApp Siparişi Gönder">
              <IconButton
                aria-label="Toptancıya WhatsApp Siparişi Gönder"
                onClick={sendWholesaleOrder}
                // The bar paints every icon in its ink; these two keep their role colours.
                sx={{ '&& .MuiSvgIcon-root': { color: AppColors.income } }}
              >
                <ShareRounded />
              </IconButton>
            </Tooltip>
            <Tooltip title="Yeni Malzeme/Hizmet Ekle">
              <IconButton
                edge="end"
                aria-label="Yeni Malzeme/Hizmet Ekle"
                onClick={addItem}
                sx={{ '&& .MuiSvgIcon-root': { color: AppColors.warning } }}
              >
                <AddCircleRounded />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Box sx={{ px: 2, pt: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <SearchField
          key={scanned.times}
          placeholder="Malzeme veya hizmet ara..."
          initialText={scanned.code}
          onSearch={setSearch}
          action={
            <Tooltip title="Barkod ile Ara">
              <IconButton edge="end" aria-label="Barkod ile Ara" onClick={() => void searchByCode()}>
                <QrCodeScannerRounded />
              </IconButton>
            </Tooltip>
          }
        />
        <Stack direction="row" spacing={1.5}>
          <Button
            variant="outlined"
            color="inherit"
            startIcon={<LocalShippingRounded />}
            onClick={() => void ReceiveGoodsSheet.show()}
            sx={{ flex: 1, fontWeight: 700 }}
          >
            Mal Girişi
          </Button>
          <Button
            variant="outlined"
            color="inherit"
            startIcon={<ChecklistRounded />}
            onClick={() => void StockCountSheet.show()}
            sx={{ flex: 1, fontWeight: 700 }}
          >
            Sayım
          </Button>
        </Stack>
        <Box
          role="group"
          aria-label="Filtre"
          sx={{
            display: 'flex',
            gap: 1,
            overflowX: 'auto',
            mx: -2,
            px: 2,
            pb: 0.5,
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          {chip('all', `Tümü (${counts.all})`)}
          {chip('van', `🚐 Servis Aracı (${counts.van})`)}
          {chip('critical', `⚠️ Kritik Stok (${counts.critical})`)}
        </Box>
        {hasLowStock && (
          <ButtonBase
            onClick={sendWholesaleOrder}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              gap: 1.5,
              px: 2,
              py: 1.5,
              borderRadius: '14px',
              bgcolor: tint(AppColors.income, 0.12),
              border: `1px solid ${tint(AppColors.income, 0.35)}`,
              color: AppColors.income,
              textAlign: 'left',
            }}
          >
            <SendRounded aria-hidden />
            <Typography component="span" sx={{ flex: 1, color: 'inherit', fontWeight: 700, fontSize: 14 }}>
              {locale.translate('whatsapp_supplier_order')}
            </Typography>
            <ArrowForwardIosRounded aria-hidden sx={{ fontSize: 16 }} />
          </ButtonBase>
        )}
        {items.length === 0 ? (
          <Box sx={{ textAlign: 'center', py: 6, display: 'grid', justifyItems: 'center', gap: 1.5 }}>
            <Inventory2Rounded aria-hidden sx={{ fontSize: 56, color: 'text.secondary', opacity: 0.6 }} />
            <Typography variant="body2">{locale.translate('no_records')}</Typography>
            <Button variant="outlined" color="warning" startIcon={<AddBoxRounded />} onClick={addItem}>
              Yeni Malzeme Ekle
            </Button>
          </Box>
        ) : (
          <Box component="section" aria-label={locale.translate('inventory')}>
            <VirtualList
              items={items}
              itemKey={itemKey}
              renderItem={renderItem}
              estimateHeight={220}
              gap={12}
              minColumnWidth={340}
              alignItems="stretch"
            />
          </Box>
        )}
      </Box>
      <Fab
        variant="extended"
        color="warning"
        onClick={addItem}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: hasBottomBar ? `calc(${BOTTOM_BAR_HEIGHT + 16}px + env(safe-area-inset-bottom))` : 24,
          gap: 1,
          fontWeight: 700,
        }}
      >
        <AddBoxRounded />
        Malzeme / Hizmet
      </Fab>
    </>
  );
}
