// The terms' acceptance screen and its state holder, which travel in one file: only a signed-in
// customer is asked.
export { TermsOfUseAcceptCubit } from './terms_of_use_accept_cubit.ts';
export { TermsOfUseAcceptScreen } from './terms_of_use_accept_screen.tsx';
