import { createBlocContext } from '../../../core/bloc/bloc_provider.tsx';
import type { HistoryBloc } from '../application/history/history_bloc.ts';

/** The history screen's holder, handed down to its parts and to its filter sheet. */
export const { Provider: HistoryBlocProvider, useBloc: useHistoryBloc } =
  createBlocContext<HistoryBloc>('HistoryBloc');
