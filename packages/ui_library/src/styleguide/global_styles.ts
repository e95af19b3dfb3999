// The fonts ship with the app (no network): Fira Sans for headlines and buttons, Roboto for text.
import '@fontsource/fira-sans/300.css';
import '@fontsource/fira-sans/400.css';
import '@fontsource/fira-sans/500.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import { injectTokens } from './tokens_css.ts';

injectTokens();
