/*
 * Checks the two looks by what reaches the elements: real MUI controls are rendered inside a theme
 * from AppTheme and their computed styles are read back, after MUI has merged the overrides with
 * its own rules. The table of looks goes through renderIn, the text colour test renders its own
 * few elements, and the last test reads the theme objects without drawing anything.
 */
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Drawer from '@mui/material/Drawer';
import { type Theme, ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './theme';

/**
 * Renders one of each control the theme dresses and returns their computed styles by role. The
 * permanent drawer is in the page without being opened, and value={0} selects "Panel", which
 * leaves "Teklifler" as the unselected action.
 */
function renderIn(theme: Theme) {
  render(
    <ThemeProvider theme={theme}>
      <Card data-testid="card">Kart</Card>
      <Button variant="contained">Kaydet</Button>
      <Button variant="outlined">Vazgeç</Button>
      <Button variant="contained" color="error">
        Sil
      </Button>
      <TextField label="Müşteri Adı" />
      <BottomNavigation value={0}>
        <BottomNavigationAction label="Panel" />
        <BottomNavigationAction label="Teklifler" />
      </BottomNavigation>
      <Drawer variant="permanent" anchor="left" slotProps={{ paper: { 'data-testid': 'drawer' } as object }}>
        Menü
      </Drawer>
    </ThemeProvider>,
  );
  const css = (el: Element) => getComputedStyle(el);
  // `input` is the text element, which carries the padding; `field` is its parent, which carries
  // the fill and the rounded corners.
  return {
    card: css(screen.getByTestId('card')),
    save: css(screen.getByRole('button', { name: 'Kaydet' })),
    cancel: css(screen.getByRole('button', { name: 'Vazgeç' })),
    remove: css(screen.getByRole('button', { name: 'Sil' })),
    input: css(screen.getByLabelText('Müşteri Adı')),
    field: css(screen.getByLabelText('Müşteri Adı').parentElement as Element),
    unselected: css(screen.getByRole('button', { name: 'Teklifler' })),
    drawer: css(screen.getByTestId('drawer')),
  };
}

describe('AppTheme', () => {
  // `outlinedText` is null for the dark look because the theme overrides outlined buttons only in
  // the light one, so the check on that colour is skipped there.
  it.each([
    {
      name: 'light',
      // A function, so the theme is built when the case runs and not while the cases are being
      // listed.
      theme: () => AppTheme.lightTheme,
      fill: 'rgb(255, 255, 255)',
      cardBorder: '1.2px',
      primary: '#1D4ED8',
      outlinedText: '#0F172A',
    },
    {
      name: 'dark',
      theme: () => AppTheme.darkTheme,
      fill: 'rgb(30, 41, 59)',
      cardBorder: '1px',
      primary: '#2563EB',
      outlinedText: null,
    },
  ])(
    'dresses the shared controls in the $name look',
    ({ theme, fill, cardBorder, primary, outlinedText }) => {
      const s = renderIn(theme());
      expect(s.card.borderTopWidth).toBe(cardBorder);
      expect(s.card.borderRadius).toBe('16px');
      expect(s.card.backgroundColor).toBe(fill);
      // Filled buttons are white on blue in both looks, although the dark look's "on primary" is black.
      expect(s.save.getPropertyValue('--variant-containedBg').toUpperCase()).toBe(primary);
      expect(s.save.getPropertyValue('--variant-containedColor').toUpperCase()).toBe('#FFFFFF');
      expect(s.save.borderRadius).toBe('12px');
      expect(s.save.textTransform).toBe('none');
      // Shows that a button with another colour keeps its own fill: the theme's special case for
      // filled buttons touches only the primary ones.
      expect(s.remove.getPropertyValue('--variant-containedBg').toUpperCase()).toBe('#EF4444');
      if (outlinedText)
        expect(s.cancel.getPropertyValue('--variant-outlinedColor').toUpperCase()).toBe(outlinedText);
      // The theme sets the four sides separately, 14 above and below and 16 at each side as there
      // are no adornments; the computed style joins them into this shorthand.
      expect(s.input.padding).toBe('14px 16px');
      expect(s.field.backgroundColor).toBe(fill);
      expect(s.field.borderRadius).toBe('12px');
      expect(s.unselected.color).toBe('rgb(100, 116, 139)');
      // A drawer anchored left is rounded only on its right corners, the edge that faces the page.
      expect(s.drawer.borderTopRightRadius).toBe('20px');
      expect(s.drawer.borderBottomRightRadius).toBe('20px');
      expect(s.drawer.backgroundColor).toBe(fill);
      expect(s.drawer.backgroundImage).toBe('none');
    },
  );

  it("colours text by its style unless the caller chose a colour, and leaves MUI's own labels alone", () => {
    render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <Typography variant="body2">Gövde</Typography>
        <Typography variant="body2" color="error">
          Hata
        </Typography>
        <Typography variant="h5">Başlık</Typography>
        <TextField label="Fiyat" />
      </ThemeProvider>,
    );
    // In the light look body2 takes slate 700, #334155, which is rgb(51, 65, 85). "Hata" names a
    // colour, so the override returns nothing and MUI's error colour, #EF4444, stands.
    expect(getComputedStyle(screen.getByText('Gövde')).color).toBe('rgb(51, 65, 85)');
    expect(getComputedStyle(screen.getByText('Hata')).color).toBe('rgb(239, 68, 68)');
    expect(getComputedStyle(screen.getByText('Başlık')).color).toBe('rgb(15, 23, 42)');
    // A resting field label is grey, not the ink of the text typed into the field.
    expect(getComputedStyle(screen.getByText('Fiyat', { selector: 'label' })).color).toBe(
      'rgb(100, 116, 139)',
    );
  });

  it('uses Plus Jakarta Sans and keeps the screen background behind the cards', () => {
    // Anchored at the start, since a browser takes the first available family in the list; the
    // fallbacks after it are left open.
    expect(AppTheme.lightTheme.typography.fontFamily).toMatch(/^"Plus Jakarta Sans"/);
    expect(AppTheme.lightTheme.palette.background.default).toBe('#F8FAFC');
    expect(AppTheme.darkTheme.palette.background.default).toBe('#0F172A');
    // Compares identity, not content: the getter must hand back the theme it built first, because
    // a new object on each read would make the components using the theme render again.
    expect(AppTheme.lightTheme).toBe(AppTheme.lightTheme);
  });
});
