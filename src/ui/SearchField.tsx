import SearchRounded from '@mui/icons-material/SearchRounded';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { styled } from '@mui/material/styles';
import { memo, type ReactNode, startTransition, useEffect, useRef } from 'react';
import { afterPaint } from './after-paint';
import { AppColors } from './colors';

// What a text field's form control puts around its input, without the control's own state: that
// state ("filled" as the first letter arrives) would render the whole field again on a letter.
const Frame = styled('div', { shouldForwardProp: (prop) => prop !== 'fullWidth' })<{
  readonly fullWidth: boolean;
}>(({ fullWidth }) => ({
  display: 'inline-flex',
  flexDirection: 'column',
  position: 'relative',
  minWidth: 0,
  padding: 0,
  margin: 0,
  border: 0,
  verticalAlign: 'top',
  ...(fullWidth ? { width: '100%' } : {}),
}));

/**
 * The search box of the list screens. The page keeps the text (the input is not controlled), so a
 * letter renders nothing and shows in the very next frame; only after that frame is painted is the
 * text handed on, in a transition, to filter a long list behind it. Letters typed faster than that
 * are handed on once, as the newest text.
 */
export const SearchField = memo(function SearchField({
  placeholder,
  label = placeholder,
  onSearch,
  fullWidth = true,
  initialText = '',
  action,
}: {
  readonly placeholder: string;
  /** The name screen readers hear; the placeholder unless given. */
  readonly label?: string;
  readonly onSearch: (text: string) => void;
  readonly fullWidth?: boolean;
  /** The text it opens with; a new one takes a new `key`. */
  readonly initialText?: string;
  /** A button at the end of the box, such as a scan. */
  readonly action?: ReactNode;
}) {
  const pending = useRef<(() => void) | null>(null);
  // A screen that has gone is not handed a text typed just before it went.
  useEffect(() => () => pending.current?.(), []);
  return (
    <Frame fullWidth={fullWidth}>
      <OutlinedInput
        type="search"
        defaultValue={initialText}
        onChange={(event) => {
          const value = event.target.value;
          pending.current?.();
          pending.current = afterPaint(() => {
            pending.current = null;
            startTransition(() => onSearch(value));
          });
        }}
        placeholder={placeholder}
        fullWidth={fullWidth}
        autoComplete="off"
        inputProps={{ 'aria-label': label }}
        startAdornment={
          <InputAdornment position="start" variant="outlined" disablePointerEvents>
            <SearchRounded sx={{ color: AppColors.secondaryText }} />
          </InputAdornment>
        }
        endAdornment={
          action ? (
            <InputAdornment position="end" variant="outlined">
              {action}
            </InputAdornment>
          ) : undefined
        }
      />
    </Frame>
  );
});
