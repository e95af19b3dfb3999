export * from './styleguide/colors.ts';
export * from './styleguide/text_styles.ts';
export * from './styleguide/tokens.ts';
export * from './styleguide/tokens_css.ts';
export * from './styleguide/interaction_state.ts';
export * from './styleguide/icons.tsx';
export * from './styleguide/toast_style.ts';
