import SearchRounded from '@mui/icons-material/SearchRounded';
import { InputAdornment, TextField } from '@mui/material';
import { startTransition, useState } from 'react';
import { AppColors } from '../../app/colors';

/**
 * The search box of the list screens. It keeps its own text and hands it on in a transition, so
 * typing stays instant while a long list is filtered behind it.
 */
export function SearchField({
  placeholder,
  label = placeholder,
  onSearch,
  fullWidth = true,
}: {
  readonly placeholder: string;
  /** The name screen readers hear; the placeholder unless given. */
  readonly label?: string;
  readonly onSearch: (text: string) => void;
  readonly fullWidth?: boolean;
}) {
  const [text, setText] = useState('');
  return (
    <TextField
      type="search"
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        startTransition(() => onSearch(event.target.value));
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
        },
      }}
    />
  );
}
