/*
 * Lets the user type counted shop and van quantities per product, review how they differ from the
 * booked stock and save only those differences. The form keeps the raw texts by item id and passes
 * each row its own entry. Submitting parses the texts and compares them with the inventory, and
 * the result swaps the fields for a list inside the same sheet. From there the user goes back with
 * the texts intact, or saves, which hands the counts to the callback once and closes the sheet.
 * The exported opener connects that callback to the app state.
 */
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useId, useMemo, useRef, useState } from 'react';
import { formatQuantity } from '../../core/format/quantity';
import { foldForSearch } from '../../core/format/text-fold';
import type { InventoryItemModel } from '../../core/records/inventory-item';
import { type CountDifference, countDifferences, type StockCountInput } from '../../core/storage/stock-count';
import { AppColors, byMode } from '../../ui/colors';
import { FormSheet } from '../../ui/FormSheet';
import { useFormErrors } from '../../ui/form-errors';
import { overlays, snackBars } from '../../ui/overlay';
import { useIsDark } from '../../ui/use-is-dark';
import { appStateProvider, useRead, useSelect } from '../shared/store-hooks';
import { type CountTexts, countError, readCounts, signed } from './count-draft';
import { readField } from './receiving-draft';

// A catalogue of hundreds of products is counted shelf by shelf: the search narrows the list, and
// rows beyond the first page come in on request rather than all at once.
const PAGE = 40;
/**
 * One shared object for untouched products. A new literal on each render would defeat the memo on
 * the rows.
 */
const NO_TEXTS: CountTexts = { main: '', van: '' };

/**
 * Returns null for blank or invalid text, and the field then shows its error or the booked figure
 * instead. With 5 booked, '3' gives -2 in the expense colour; with 12.5 booked, '14' gives +1,5 in
 * the income colour.
 */
function difference(text: string, before: number): { text: string; colour: string } | null {
  if (text.trim() === '' || countError(text) !== null) return null;
  // The cast relies on the guard above, which has already returned for blank and invalid text.
  const value = readField(text) as number;
  if (value === before) return { text: 'Fark yok', colour: AppColors.secondaryText };
  const diff = value - before;
  return {
    text: `Fark: ${signed(formatQuantity(diff))}`,
    colour: diff > 0 ? AppColors.income : AppColors.expense,
  };
}

interface CountRowProps {
  readonly item: InventoryItemModel;
  readonly texts: CountTexts;
  /**
   * Receives the texts of both places, not just the edited one, because the form replaces the
   * whole entry.
   */
  readonly onChange: (itemId: string, texts: CountTexts) => void;
}

/**
 * The memo holds only while item, texts and onChange keep their identity. The form sees to that
 * with a constant handler and by leaving the other entries' objects alone.
 */
const CountRow = memo(function CountRow({ item, texts, onChange }: CountRowProps) {
  const isDark = useIsDark();
  // Builds one of the two fields. Its helper text shows an error first, then the difference, and
  // the booked figure while the field is blank. The change handler spreads texts so that editing
  // one place keeps what was typed for the other.
  const field = (place: 'main' | 'van', label: string, before: number) => {
    const text = texts[place];
    const error = countError(text);
    const diff = difference(text, before);
    return (
      <TextField
        label={label}
        value={text}
        placeholder={formatQuantity(before)}
        onChange={(event) => onChange(item.id, { ...texts, [place]: event.target.value })}
        error={error !== null}
        helperText={
          error ??
          (diff ? (
            <span style={{ color: diff.colour, fontWeight: 700 }}>{diff.text}</span>
          ) : (
            `Kayıtlı: ${formatQuantity(before)}`
          ))
        }
        size="small"
        fullWidth
        autoComplete="off"
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
    );
  };
  return (
    <Box
      role="group"
      aria-label={item.name}
      sx={{ py: 1.25, borderBottom: 1, borderColor: byMode(AppColors.panelBorder, isDark) }}
    >
      <Typography sx={{ fontWeight: 700, mb: 1, overflowWrap: 'anywhere' }}>
        {item.name}{' '}
        <Box component="span" sx={{ color: 'text.secondary', fontWeight: 500 }}>
          ({item.unit})
        </Box>
      </Typography>
      <Stack direction="row" spacing={1.5}>
        {field('main', 'Dükkan', item.stockMain)}
        {field('van', 'Araç', item.stockVan)}
      </Stack>
    </Box>
  );
});

/**
 * Null when the place has no difference to report, and the list then leaves the line out. A change
 * from 5 to 3 in the van reads 'Araç: 5 → 3 (-2)'.
 */
function placeLine(label: string, change: { before: number; counted: number } | null): string | null {
  if (!change) return null;
  const diff = change.counted - change.before;
  return `${label}: ${formatQuantity(change.before)} → ${formatQuantity(change.counted)} (${signed(formatQuantity(diff))})`;
}

/**
 * An item shows one line per changed place. The lines start with different labels, so the text
 * itself can serve as the React key.
 */
function DifferenceList({ differences }: { differences: readonly CountDifference[] }) {
  const isDark = useIsDark();
  // Reached when figures were entered but all of them match the book. The form leaves out the save
  // button in that case.
  if (differences.length === 0) {
    return (
      <Typography role="status" sx={{ py: 3, textAlign: 'center', color: 'text.secondary' }}>
        Sayılan miktarlar kayıtlı stokla aynı; kaydedilecek fark yok.
      </Typography>
    );
  }
  return (
    <Box component="ul" aria-label="Sayım Farkları" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {differences.map(({ item, main, van }) => (
        <Box
          component="li"
          key={item.id}
          sx={{ py: 1.25, borderBottom: 1, borderColor: byMode(AppColors.panelBorder, isDark) }}
        >
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{item.name}</Typography>
          {[placeLine('Dükkan', main), placeLine('Araç', van)]
            .filter((line): line is string => line !== null)
            .map((line) => (
              <Typography key={line} variant="body2">
                {line}
              </Typography>
            ))}
        </Box>
      ))}
    </Box>
  );
}

export interface StockCountFormProps {
  readonly onSubmit: (input: StockCountInput) => void;
  readonly onClosed: () => void;
}

/** The counted shop and van quantities of every product, checked against the book before saving. */
export function StockCountForm({ onSubmit, onClosed }: StockCountFormProps) {
  const inventory = useSelect(appStateProvider, (state) => state.inventory);
  // Services have no shelf to count, so only products get a row.
  const products = useMemo(() => inventory.filter((item) => item.type === 'product'), [inventory]);
  // Keeps text rather than numbers, so invalid input such as 'beş' stays in its field to be
  // corrected. Products without an entry are uncounted.
  const [texts, setTexts] = useState<ReadonlyMap<string, CountTexts>>(() => new Map());
  const [search, setSearch] = useState('');
  // Number of rows rendered, not a page index. With 100 matches the button first offers the
  // remaining 60; one click shows 80 and leaves 20.
  const [shown, setShown] = useState(PAGE);
  // Null means the counting step, and an array means the review, even when it is empty. It is a
  // snapshot taken on submit, so later inventory changes do not alter the list being reviewed.
  const [review, setReview] = useState<CountDifference[] | null>(null);
  // A ref changes at once, without waiting for a render, so a second click while the sheet is
  // closing cannot submit the count again.
  const saved = useRef(false);
  const errors = useFormErrors();
  const formId = useId();

  const matching = useMemo(() => {
    // A search of only spaces counts as empty and lists all products. Past the check below the
    // pattern is never empty, so a missing barcode or SKU, read as '', cannot match.
    const pattern = foldForSearch(search.trim());
    if (pattern === '') return products;
    return products.filter(
      (item) =>
        foldForSearch(item.name).includes(pattern) ||
        (item.barcode ?? '').includes(pattern) ||
        foldForSearch(item.sku ?? '').includes(pattern),
    );
  }, [products, search]);

  // Stable, so a keystroke re-renders only the row typed in.
  const change = useMemo(
    () => (itemId: string, next: CountTexts) =>
      setTexts((current) => {
        // React needs a new map to notice the change. The copy is shallow, so the other rows keep
        // the same text objects and skip rendering.
        const copy = new Map(current);
        // Clearing both fields makes the product uncounted again instead of leaving a blank entry
        // behind.
        if (next.main === '' && next.van === '') copy.delete(itemId);
        else copy.set(itemId, next);
        return copy;
      }),
    [],
  );

  // Leads to the review only when the texts can be read and at least one quantity was entered;
  // otherwise it shows a message and the fields stay.
  const showDifferences = () => {
    // Reads the whole map, so figures typed in rows that the search now hides are included. Null
    // stands for a text that is not a valid quantity, while an empty array means nothing was
    // counted.
    const counts = readCounts(texts);
    if (counts === null) {
      errors.show('Lütfen işaretli alanları düzeltin!');
      return;
    }
    if (counts.length === 0) {
      snackBars.show('Henüz sayılan bir miktar girilmedi.', 'info');
      return;
    }
    setReview(countDifferences(inventory, counts));
  };

  // Takes close from the sheet, which passes it to the footer. The review is the only source of
  // what is saved; the texts are not read again.
  const save = (close: () => void) => {
    if (saved.current || review === null) return;
    errors.succeeded();
    saved.current = true;
    // Sends the counted quantity itself, not the difference: a van count of 3 against 5 goes out
    // as 3. A place without a difference is sent as null, and a product with no difference in
    // either place is not sent.
    onSubmit({
      counts: review.map(({ item, main, van }) => ({
        itemId: item.id,
        stockMain: main ? main.counted : null,
        stockVan: van ? van.counted : null,
      })),
    });
    close();
    snackBars.show('Sayım kaydedildi.', 'success');
  };

  // The submit button sits in the sheet's footer, outside the form element, and is tied to it by
  // formId. Without that id, the button would submit nothing. Texts and search are state of this
  // component, not of the form element, so they survive while the review takes its place.
  return (
    <FormSheet
      title={review === null ? 'Sayım' : 'Sayım Farkları'}
      icon={<ChecklistRounded sx={{ color: AppColors.warning }} aria-hidden />}
      onClosed={onClosed}
      footer={(close) =>
        review === null ? (
          <Button type="submit" form={formId} variant="contained" color="warning" fullWidth>
            Farkları Göster
          </Button>
        ) : (
          <Stack direction="row" spacing={1.5}>
            <Button variant="outlined" onClick={() => setReview(null)} sx={{ flex: 1 }}>
              Düzelt
            </Button>
            {review.length > 0 && (
              <Button variant="contained" color="warning" onClick={() => save(close)} sx={{ flex: 2 }}>
                Sayımı Kaydet
              </Button>
            )}
          </Stack>
        )
      }
    >
      {() =>
        review !== null ? (
          <DifferenceList differences={review} />
        ) : (
          <Box
            component="form"
            id={formId}
            noValidate
            onSubmit={(event) => {
              // Stops the browser from submitting the form itself, which would reload the page.
              // Pressing Enter in a field, the search included, also ends up here.
              event.preventDefault();
              showDifferences();
            }}
          >
            <Typography variant="body2" sx={{ color: 'text.secondary', mb: 1.5 }}>
              Raflarda ve araçta saydığınız miktarları girin. Boş bıraktığınız yerler değişmez.
            </Typography>
            <TextField
              type="search"
              value={search}
              onChange={(event) => {
                setSearch(event.target.value);
                // A new search starts from the first page again; otherwise rows expanded for the
                // previous list would stay expanded for this one.
                setShown(PAGE);
              }}
              placeholder="Ürün ara..."
              fullWidth
              size="small"
              autoComplete="off"
              slotProps={{
                htmlInput: { 'aria-label': 'Ürün ara' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start" disablePointerEvents>
                      <SearchRounded sx={{ color: AppColors.secondaryText }} />
                    </InputAdornment>
                  ),
                },
              }}
            />
            {matching.length === 0 ? (
              <Typography sx={{ py: 3, textAlign: 'center', color: 'text.secondary' }}>
                Ürün bulunamadı.
              </Typography>
            ) : (
              matching
                .slice(0, shown)
                .map((item) => (
                  <CountRow
                    key={item.id}
                    item={item}
                    texts={texts.get(item.id) ?? NO_TEXTS}
                    onChange={change}
                  />
                ))
            )}
            {matching.length > shown && (
              <Button onClick={() => setShown((n) => n + PAGE)} fullWidth sx={{ mt: 1 }}>
                {`Daha Fazla Göster (${matching.length - shown})`}
              </Button>
            )}
          </Box>
        )
      }
    </FormSheet>
  );
}

/**
 * A component of its own because hooks cannot be called in the plain show method. It also keeps
 * the store write out of the form, which therefore works with any callback.
 */
function StockCountSheetBody({ onClosed }: { onClosed: () => void }) {
  const notifier = useRead(appStateProvider);
  return <StockCountForm onSubmit={(input) => notifier.countStock(input)} onClosed={onClosed} />;
}

/** The shelf and van count, saved as one step. */
export const StockCountSheet = {
  async show(): Promise<void> {
    // Waits until the sheet is closed. The promise carries no value, so a caller cannot tell from
    // it whether a count was saved or abandoned.
    await overlays.open((close) => <StockCountSheetBody onClosed={() => close()} />);
  },
};
