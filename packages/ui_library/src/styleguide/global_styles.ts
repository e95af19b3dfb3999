// The fonts ship with the app (no network): Fira Sans for headlines and buttons, Roboto for text.
import '@fontsource/fira-sans/300.css';
import '@fontsource/fira-sans/400.css';
import '@fontsource/fira-sans/500.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
// The tokens' custom properties, written at build time (tokens_css_build.ts).
import 'virtual:norvale-tokens.css';
