/*
 * Draws one catalogue item as a card with its kind, name, sale price and, for products, the stock
 * in the shop and in the van. It holds no state and changes nothing itself: edit, delete and
 * transfer are callbacks that the parent supplies. The item's type decides which parts appear,
 * while its low-stock flag adds a tag and a red border. Tag and StockBadge are small
 * presentational helpers used only here.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Formatters } from '../../core/format/formatters';
import type { InventoryItemModel } from '../../core/records/inventory-item';
import { AppColors, byMode, tint } from '../../ui/colors';
import { useIsDark } from '../../ui/use-is-dark';
import { wholePart } from './inventory-view';

/**
 * The callbacks take no arguments, so the parent has to bind each one to the item it passes
 * alongside.
 */
export interface InventoryItemCardProps {
  readonly item: InventoryItemModel;
  /**
   * Only the sale price is formatted with it; the stock figures carry no unit.
   */
  readonly currency: string;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
  /**
   * Reachable only for items of type 'product', as the transfer button is not drawn for others.
   */
  readonly onTransfer: () => void;
}

/**
 * A small coloured label that stays on one line. Text and fill colour are passed separately
 * because the fill is usually a pale tint, and not always of the same colour as the text.
 */
function Tag({ label, colour, fill }: { label: string; colour: string; fill: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: '3px',
        borderRadius: '8px',
        bgcolor: fill,
        color: colour,
        fontSize: 11.5,
        fontWeight: 700,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Box>
  );
}

/**
 * One stock place with its figure. The box is a named group, so assistive technology can tell the
 * shop's number from the van's, and the tests find each badge by that name.
 */
function StockBadge({ label, value, highlighted }: { label: string; value: number; highlighted: boolean }) {
  const isDark = useIsDark();
  // The figure is cut to its whole part for display only: a stock of 1.5 reads as 1 here while the
  // record keeps 1.5. Two badges showing 1 and 1 may therefore stand for 3 in total.
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        minWidth: 58,
        px: 1,
        py: 0.5,
        borderRadius: '10px',
        textAlign: 'center',
        border: '1px solid',
        borderColor: highlighted ? tint(AppColors.warning, 0.4) : byMode(AppColors.panelBorder, isDark),
        bgcolor: highlighted ? tint(AppColors.warning, 0.12) : 'transparent',
      }}
    >
      <Typography variant="overline" component="div" sx={{ color: 'text.secondary', whiteSpace: 'nowrap' }}>
        {label}
      </Typography>
      <Typography
        component="div"
        sx={{ fontSize: 16, fontWeight: 800, color: highlighted ? AppColors.warning : 'text.primary' }}
      >
        {wholePart(value)}
      </Typography>
    </Box>
  );
}

/** One catalogue entry; services carry no stock, so they show neither badges nor the transfer. */
export function InventoryItemCard({ item, currency, onEdit, onDelete, onTransfer }: InventoryItemCardProps) {
  // The two flags are not opposites. An item of type 'bundle' is neither: it gets the 'Malzeme'
  // tag because it is not a service, but no badges and no transfer button because it is not a
  // product.
  const isService = item.type === 'service';
  const isProduct = item.type === 'product';
  // The record itself decides what counts as low, and this one value drives both the tag and the
  // border, so the two appear together.
  const low = item.isLowStock;

  // The card is an article named after the item, which is how a list of cards can be told apart by
  // name. When the item is not low, the empty object adds no border colour and the theme's own
  // stays.
  return (
    <Card
      component="article"
      aria-label={item.name}
      sx={{ p: 2, ...(low ? { borderColor: tint(AppColors.expense, 0.5) } : {}) }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', gap: 0.75, minHeight: 32 }}>
        {isService ? (
          <Tag label="Hizmet / İşçilik" colour={AppColors.highlight} fill={tint(AppColors.primary, 0.15)} />
        ) : (
          <Tag label="Malzeme" colour={AppColors.warning} fill={tint(AppColors.warning, 0.15)} />
        )}
        {low && <Tag label="Kritik Stok!" colour={AppColors.expense} fill={tint(AppColors.expense, 0.15)} />}
        <Box sx={{ flex: 1 }} />
        <Tooltip title="Düzenle">
          <IconButton size="small" aria-label={`Düzenle: ${item.name}`} onClick={onEdit}>
            <EditRounded fontSize="small" />
          </IconButton>
        </Tooltip>
        {/* Deletes at once with nothing to confirm, so its name says what and which, even out of context. */}
        <Tooltip title="Sil">
          <IconButton
            size="small"
            aria-label={`Sil: ${item.name}`}
            onClick={onDelete}
            sx={{ color: AppColors.expense }}
          >
            <DeleteOutlineRounded fontSize="small" />
          </IconButton>
        </Tooltip>
      </Stack>
      <Typography component="h3" sx={{ mt: 0.75, fontSize: 15.5, fontWeight: 800, overflowWrap: 'anywhere' }}>
        {item.name}
      </Typography>
      <Stack direction="row" sx={{ mt: 1.25, alignItems: 'flex-end', gap: 1.5, flexWrap: 'wrap' }}>
        {/* Never narrower than the price: a long one moves the badges to the next line. */}
        <Box sx={{ flex: '1 0 auto' }}>
          <Typography variant="caption" component="div">
            Satış Fiyatı
          </Typography>
          <Typography sx={{ fontSize: 17, fontWeight: 800, whiteSpace: 'nowrap' }}>
            {Formatters.formatCurrency(currency, item.sellPrice)}
          </Typography>
        </Box>
        {isProduct && (
          <Stack direction="row" sx={{ alignItems: 'center', gap: 0.75 }}>
            <StockBadge label="Dükkan" value={item.stockMain} highlighted={false} />
            <StockBadge label="Araç (Van)" value={item.stockVan} highlighted />
            <Tooltip title="Dükkan <-> Araç Transfer">
              <IconButton
                aria-label="Dükkan <-> Araç Transfer"
                onClick={onTransfer}
                sx={{
                  color: AppColors.warning,
                  bgcolor: tint(AppColors.warning, 0.15),
                  '&:hover': { bgcolor: tint(AppColors.warning, 0.25) },
                }}
              >
                <SwapHorizRounded />
              </IconButton>
            </Tooltip>
          </Stack>
        )}
      </Stack>
    </Card>
  );
}
