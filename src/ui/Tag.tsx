import Box from '@mui/material/Box';

export interface TagProps {
  readonly text: string;
  readonly colour: string;
  readonly background: string;
  /** Heavier type, for numbers and statuses. */
  readonly bold?: boolean;
  readonly id?: string;
}

/** A small coloured label on a card: a number, a type or a status. */
export function Tag({ text, colour, background, bold, id }: TagProps) {
  return (
    <Box
      component="span"
      id={id}
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: '6px',
        fontSize: 11.5,
        fontWeight: bold ? 800 : 600,
        lineHeight: 1.6,
        color: colour,
        bgcolor: background,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}
