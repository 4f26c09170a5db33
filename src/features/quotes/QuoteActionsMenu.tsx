/*
 * Renders the menu of actions for one quote, opened from a small button, and a text-like button
 * that can open something on click. The click on the menu button stores that element as the
 * anchor, and while it is set the entries are built from the quote as it stands at each render.
 * Choosing an entry clears the anchor and then calls the matching function in the actions passed
 * in. The anchor is the only state held here; every change to a quote goes through those actions.
 */
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { type ReactNode, useState } from 'react';
import type { QuoteModel } from '../../core/records/quote';
import { isConvertedQuote } from '../../core/storage/quote-operations';
import { AppColors } from '../../ui/colors';
import { ACTION_LABELS } from './QuoteDetailSheet';
import type { QuoteScreenActions } from './use-quote-actions';

export const DETAIL_LABEL = 'Teklif Detayı';
const QUOTE_ACTIONS_LABEL = 'Teklif işlemleri';

/**
 * One menu row, ready to render. The run callback already holds its quote and action, so the
 * rendering code needs no branch per action. The key serves as the React key and must stay unique
 * within one menu.
 */
interface Entry {
  readonly key: string;
  readonly label: string;
  readonly icon: ReactNode;
  readonly run: () => void;
  /**
   * Tints the icon only, as the label sits outside the coloured element. Without it the icon keeps
   * the theme's default.
   */
  readonly colour?: string;
  /** The entry that stands for the quote's present answer. */
  readonly checked?: boolean;
}

/** What the card's menu offers for the quote as it stands: a converted quote is copied or removed only. */
function entriesFor(quote: QuoteModel, actions: QuoteScreenActions): (Entry | 'divider')[] {
  // Read once and used for both conditional groups, so edit and the two answers appear or vanish
  // together. An open quote gives detail, edit, copy, divider, approved, rejected, divider,
  // remove; a converted one gives detail, copy, divider, remove.
  const open = !isConvertedQuote(quote);
  const entries: (Entry | 'divider')[] = [
    { key: 'detail', label: DETAIL_LABEL, icon: <VisibilityRounded />, run: () => actions.open(quote) },
  ];
  if (open) {
    entries.push({
      key: 'edit',
      label: ACTION_LABELS.edit,
      icon: <EditRounded />,
      run: () => actions.edit(quote),
    });
  }
  entries.push({
    key: 'copy',
    label: ACTION_LABELS.copy,
    icon: <ContentCopyRounded />,
    run: () => actions.copy(quote),
  });
  if (open) {
    // The divider is pushed together with the answers it introduces. Outside this condition, a
    // converted quote would show two dividers in a row before the remove entry.
    entries.push(
      'divider',
      {
        key: 'approved',
        label: ACTION_LABELS.approved,
        icon: <CheckCircleOutlineRounded />,
        // The answer the quote already has is highlighted but not disabled, so choosing it again
        // calls mark with the same status.
        run: () => actions.mark(quote, 'approved'),
        colour: AppColors.income,
        checked: quote.status === 'approved',
      },
      {
        key: 'rejected',
        label: ACTION_LABELS.rejected,
        icon: <CancelOutlined />,
        run: () => actions.mark(quote, 'rejected'),
        colour: AppColors.expense,
        checked: quote.status === 'rejected',
      },
    );
  }
  entries.push('divider', {
    key: 'remove',
    label: ACTION_LABELS.remove,
    icon: <DeleteOutlineRounded />,
    run: () => actions.remove(quote),
    colour: AppColors.expense,
  });
  return entries;
}

/** The card's "more" button and its menu. */
export function QuoteActionsMenu({
  quote,
  actions,
}: {
  readonly quote: QuoteModel;
  readonly actions: QuoteScreenActions;
}) {
  // Doubles as the open flag: null means closed, an element means open and tells the menu where to
  // attach. The menu is mounted only while this is set, so a closed card never builds its entries.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Carries the quote number so that a screen reader can tell the buttons of several cards apart;
  // the tooltip shows the wording without it.
  const label = `${QUOTE_ACTIONS_LABEL}: ${quote.quoteNumber}`;
  return (
    <>
      <Tooltip title={QUOTE_ACTIONS_LABEL}>
        <IconButton
          aria-label={label}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          size="small"
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ mr: -0.75 }}
        >
          <MoreVertRounded fontSize="small" />
        </IconButton>
      </Tooltip>
      {anchor !== null && (
        <Menu anchorEl={anchor} open onClose={() => setAnchor(null)}>
          {entriesFor(quote, actions).map((entry, index) =>
            entry === 'divider' ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: dividers have no identity; their places are fixed
              <Divider key={`divider-${index}`} />
            ) : (
              <MenuItem
                key={entry.key}
                selected={entry.checked}
                // The customer's present answer, for those who do not see the highlight.
                aria-current={entry.checked ? 'true' : undefined}
                onClick={() => {
                  // Closes the menu before the action starts, so it is not left open over whatever
                  // the action shows. The entry keeps its own reference to the quote and does not
                  // need the menu to stay mounted.
                  setAnchor(null);
                  entry.run();
                }}
              >
                <ListItemIcon sx={entry.colour ? { color: entry.colour } : undefined}>
                  {entry.icon}
                </ListItemIcon>
                <ListItemText>{entry.label}</ListItemText>
              </MenuItem>
            ),
          )}
        </Menu>
      )}
    </>
  );
}

/**
 * A text of the card that opens the quote in full: it reads as the text it is, with the underline
 * of a link on hover and a ring on keyboard focus.
 */
export function TextButton({
  label,
  onClick,
  children,
}: {
  /**
   * Becomes the title attribute, shown on hover. The accessible name still comes from the
   * children, since a title names a button only when it has no content of its own.
   */
  readonly label: string;
  readonly onClick: () => void;
  readonly children: ReactNode;
}) {
  // A real button element brings keyboard focus and activation by Enter or Space, and its explicit
  // type keeps it from submitting a surrounding form. The styles then undo the browser's button
  // look; font, for one, has to be inherited explicitly because buttons do not take it from their
  // parent.
  return (
    <Box
      component="button"
      type="button"
      title={label}
      onClick={onClick}
      sx={{
        font: 'inherit',
        color: 'inherit',
        letterSpacing: 'inherit',
        textAlign: 'left',
        background: 'none',
        border: 0,
        p: 0,
        m: 0,
        cursor: 'pointer',
        borderRadius: '4px',
        overflowWrap: 'anywhere',
        WebkitTapHighlightColor: 'transparent',
        '&:hover': { textDecoration: 'underline' },
        '&:focus-visible': { outline: `2px solid ${AppColors.info}`, outlineOffset: 2 },
      }}
    >
      {children}
    </Box>
  );
}
