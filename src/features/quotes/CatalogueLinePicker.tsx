import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import MiscellaneousServicesRounded from '@mui/icons-material/MiscellaneousServicesRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useMemo, useRef, useState } from 'react';
import { formatCurrency } from '../../core/format/formatters';
import type { InventoryItemModel } from '../../core/records/inventory-item';
import { AppColors, tint } from '../../ui/colors';
import { FormSheet } from '../../ui/FormSheet';
import { SearchField } from '../../ui/SearchField';
import { useIsDark } from '../../ui/use-is-dark';
import { searchItems } from '../inventory/inventory-view';
import { appStateProvider, useLocale, useSelect } from '../shared/store-hooks';

/** Enough to scroll through on a phone; a longer catalogue is narrowed by typing. */
const PICKER_LIMIT = 50;
export const FREE_LINE_LABEL = 'Serbest Kalem';
// Slate 600: the usual grey reads too faint on a highlighted row of the light sheet.
const UNIT_LINE_LIGHT = '#475569';

/** A catalogue item, or null for a free line the user types in full; undefined when dismissed. */
export type CataloguePick = InventoryItemModel | null | undefined;

export interface CatalogueLinePickerProps {
  /**
   * Called once the sheet has gone, with what was picked. The line is added only then, so the
   * focus the closing sheet hands back cannot take the new line's first field away from it.
   */
  readonly onClosed: (picked: CataloguePick) => void;
}

/** Picks what a further quote line starts from: a catalogue item, found as on the inventory screen, or nothing. */
export function CatalogueLinePicker({ onClosed }: CatalogueLinePickerProps) {
  const inventory = useSelect(appStateProvider, (state) => state.inventory);
  const currency = useSelect(appStateProvider, (state) => state.profile.currency);
  const locale = useLocale();
  const [search, setSearch] = useState('');
  const found = useMemo(() => searchItems(inventory, search), [inventory, search]);
  const shown = found.length > PICKER_LIMIT ? found.slice(0, PICKER_LIMIT) : found;
  const picked = useRef<CataloguePick>(undefined);
  const isDark = useIsDark();

  return (
    <FormSheet title="Kalem Ekle" onClosed={() => onClosed(picked.current)} maxWidth={560}>
      {(close) => {
        const pick = (item: InventoryItemModel | null) => {
          picked.current = item;
          close();
        };
        return (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 0.5 }}>
            <Button
              variant="outlined"
              startIcon={<EditNoteRounded />}
              onClick={() => pick(null)}
              sx={{ alignSelf: 'flex-start' }}
            >
              {FREE_LINE_LABEL}
            </Button>
            <SearchField placeholder="Katalogda ara" onSearch={setSearch} />
            {shown.length === 0 ? (
              <Typography sx={{ py: 3, textAlign: 'center', color: 'text.secondary' }}>
                {locale.translate('no_records')}
              </Typography>
            ) : (
              <List disablePadding aria-label="Katalog">
                {shown.map((item) => (
                  <ListItem key={item.id} disablePadding>
                    <ListItemButton
                      onClick={() => pick(item)}
                      sx={{
                        borderRadius: '12px',
                        px: 1,
                        // A faint highlight: the grey of the unit line must stay readable on it.
                        '&:hover, &.Mui-focusVisible': { bgcolor: tint(AppColors.primary, 0.06) },
                      }}
                    >
                      <ListItemAvatar>
                        <Avatar
                          sx={{
                            bgcolor: tint(item.isService ? AppColors.quote : AppColors.warning, 0.15),
                            color: item.isService ? AppColors.quote : AppColors.warning,
                          }}
                        >
                          {item.isService ? <MiscellaneousServicesRounded /> : <Inventory2Rounded />}
                        </Avatar>
                      </ListItemAvatar>
                      <ListItemText
                        primary={item.name}
                        secondary={`${item.category} · ${item.unit}`}
                        slotProps={{
                          primary: { sx: { fontWeight: 600, overflowWrap: 'anywhere' } },
                          secondary: { sx: { color: isDark ? AppColors.mutedDark : UNIT_LINE_LIGHT } },
                        }}
                      />
                      <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap', pl: 1 }}>
                        {formatCurrency(currency, item.sellPrice)}
                      </Typography>
                    </ListItemButton>
                  </ListItem>
                ))}
              </List>
            )}
            {found.length > shown.length && (
              <Typography sx={{ fontSize: 12.5, color: 'text.secondary', textAlign: 'center' }}>
                {`${found.length} kalemden ilk ${PICKER_LIMIT} tanesi gösteriliyor; aramayı daraltın.`}
              </Typography>
            )}
          </Box>
        );
      }}
    </FormSheet>
  );
}
