import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo, useDeferredValue, useMemo, useState } from 'react';
import { foldForSearch } from '../../core/format/text-fold';
import type { InventoryItemModel } from '../../core/records/inventory-item';
import { AppColors, tint } from '../../ui/colors';
import { SearchField } from '../../ui/SearchField';
import { visuallyHidden } from '../../ui/visually-hidden';
import { keysInclude, searchKeys } from '../shared/search-keys';
import { wholePart } from './job-texts';

/**
 * Up to this many parts the van shows every chip, as it always has; a fuller van gets a search
 * field and shows this many chips at a time, so the sheet stays quick to open, use and close.
 */
export const VAN_CHIPS_SHOWN = 60;

export const VAN_SEARCH_LABEL = 'Araçtaki malzemede ara';
export const VAN_NO_MATCH = 'Aramaya uyan malzeme yok.';

// The plus of the add icon, drawn inline: hundreds of parts share one look set on their group.
const PLUS_PATH =
  'M18 13h-5v5c0 .55-.45 1-1 1s-1-.45-1-1v-5H6c-.55 0-1-.45-1-1s.45-1 1-1h5V6c0-.55.45-1 1-1s1 .45 1 1v5h5c.55 0 1 .45 1 1s-.45 1-1 1';

/**
 * The look of an outlined chip, set once on the group. A van may carry hundreds of parts, and a
 * full chip component per part made opening, typing in and closing the sheet slow on a phone.
 */
const VAN_PART_GROUP_SX = {
  display: 'flex',
  flexWrap: 'wrap',
  gap: 1,
  '& .van-part': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: '2px',
    minHeight: 36,
    m: 0,
    py: 0.5,
    pl: '5px',
    pr: 1.5,
    borderRadius: '10px',
    border: `1px solid ${tint(AppColors.warning, 0.5)}`,
    bgcolor: 'transparent',
    color: 'text.primary',
    font: 'inherit',
    fontSize: 13,
    lineHeight: 1.4,
    textAlign: 'left',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    '&:hover': { bgcolor: 'action.hover' },
    '&:focus-visible': { bgcolor: 'action.focus', outline: 'none' },
    '&:active': { bgcolor: 'action.selected' },
  },
  '& .van-part svg': { width: 18, height: 18, flexShrink: 0, fill: AppColors.warning },
} as const;

/** One part in the van; it renders again only when that part's record changes. */
const VanStockChip = memo(function VanStockChip({
  item,
  onAdd,
}: {
  readonly item: InventoryItemModel;
  readonly onAdd: (item: InventoryItemModel) => void;
}) {
  return (
    <button type="button" className="van-part" onClick={() => onAdd(item)}>
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={PLUS_PATH} />
      </svg>
      <span>{`${item.name} (Araçta: ${wholePart(item.stockVan)})`}</span>
    </button>
  );
});

const partKeys = searchKeys((item: InventoryItemModel) => [item.name, item.barcode ?? '']);

/** The van's parts whose name (or barcode) holds `text`, in store order. */
function matchingParts(items: readonly InventoryItemModel[], text: string): readonly InventoryItemModel[] {
  const folded = foldForSearch(text.trim());
  if (folded === '') return items;
  return items.filter((item) => keysInclude(partKeys(item), folded));
}

/** What the line under a windowed grid says; null when every match is shown. */
function moreMatchesText(matches: number, shown: number): string | null {
  if (matches <= shown) return null;
  return `${shown} / ${matches} malzeme gösteriliyor: aramayla daraltın.`;
}

/**
 * The van's parts as chips that add a part when tapped. Their buttons render again only when the
 * stock changes, not with each letter typed into the sheet or when it closes.
 */
export const VanStockGrid = memo(function VanStockGrid({
  items,
  onAdd,
}: {
  readonly items: readonly InventoryItemModel[];
  readonly onAdd: (item: InventoryItemModel) => void;
}) {
  const [search, setSearch] = useState('');
  const [showAll, setShowAll] = useState(false);
  // The letter shows at once; the chips follow when the phone has a moment.
  const deferredSearch = useDeferredValue(search);
  const windowed = items.length > VAN_CHIPS_SHOWN;
  const matches = useMemo(
    () => (windowed ? matchingParts(items, deferredSearch) : items),
    [items, deferredSearch, windowed],
  );
  const shown = windowed && !showAll ? matches.slice(0, VAN_CHIPS_SHOWN) : matches;
  const more = windowed && !showAll ? moreMatchesText(matches.length, shown.length) : null;

  return (
    <>
      {windowed && <SearchField placeholder={VAN_SEARCH_LABEL} onSearch={setSearch} />}
      <Box role="group" aria-label="Araç stoğu" sx={VAN_PART_GROUP_SX}>
        {shown.map((item) => (
          <VanStockChip key={item.id} item={item} onAdd={onAdd} />
        ))}
      </Box>
      {windowed && (
        // Read out as the chips change, so a search is heard to have narrowed (or found nothing).
        <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          {matches.length === 0 ? (
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{VAN_NO_MATCH}</Typography>
          ) : more !== null ? (
            <>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{more}</Typography>
              <Button size="small" onClick={() => setShowAll(true)}>
                {`Tümünü göster (${matches.length})`}
              </Button>
            </>
          ) : (
            <Box component="span" sx={visuallyHidden}>{`${matches.length} malzeme`}</Box>
          )}
        </Box>
      )}
    </>
  );
});
