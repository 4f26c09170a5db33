import { useTheme } from '@mui/material/styles';

/** Whether the theme in force is the dark one; screens pick their fixed colours by it. */
export function useIsDark(): boolean {
  return useTheme().palette.mode === 'dark';
}
