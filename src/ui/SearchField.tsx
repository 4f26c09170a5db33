import SearchRounded from '@mui/icons-material/SearchRounded';
import { InputAdornment, TextField } from '@mui/material';
import { type ReactNode, startTransition, useRef, useState } from 'react';
import { afterPaint } from './after-paint';
import { AppColors } from './colors';

/**
 * The search box of the list screens. It keeps its own text, so the letter shows in the very
 * next frame; only after that frame is painted is the text handed on, in a transition, to filter
 * a long list behind it. Letters typed faster than that are handed on once, as the newest text.
 */
export function SearchField({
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
  const [text, setText] = useState(initialText);
  const typed = useRef(0);
  return (
    <TextField
      type="search"
      value={text}
      onChange={(event) => {
        const value = event.target.value;
        setText(value);
        const letter = ++typed.current;
        afterPaint(() => {
          if (letter === typed.current) startTransition(() => onSearch(value));
        });
      }}
      placeholder={placeholder}
      fullWidth={fullWidth}
      autoComplete="off"
      slotProps={{
        htmlInput: { 'aria-label': label },
        input: {
          startAdornment: (
            <InputAdornment position="start" disablePointerEvents>
              <SearchRounded sx={{ color: AppColors.secondaryText }} />
            </InputAdornment>
          ),
          endAdornment: action ? <InputAdornment position="end">{action}</InputAdornment> : undefined,
        },
      }}
    />
  );
}
