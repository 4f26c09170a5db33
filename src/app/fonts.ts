// Imported by the entry, so the screen typeface is declared by the page's own stylesheet before
// any script has run; the build also asks for its files at once (see vite.config.ts).
import './fonts.css';
