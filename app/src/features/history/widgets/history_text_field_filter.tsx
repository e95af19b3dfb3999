import { NorvaleTextField, TextController, UiIcon } from '@norvale/ui_library';
import { useEffect, useRef, useState } from 'react';
import { SearchHistory } from '../application/history/history_events.ts';
import { SEARCH_SUPPORTING_TEXT } from '../screens/history_layout.ts';
import { useHistoryBloc } from './history_bloc_provider.ts';

/**
 * The search field of the app bar. Every change of its text, and every move of its cursor, goes
 * to the holder, which debounces it; a loaded state without a search term empties the field.
 */
export function HistoryTextFieldFilter() {
  const bloc = useHistoryBloc();
  const [controller] = useState(() => new TextController(''));
  const input = useRef<HTMLInputElement | null>(null);

  useEffect(
    () => controller.subscribe(() => bloc.add(new SearchHistory(controller.text))),
    [bloc, controller],
  );

  useEffect(() => {
    // A cursor move counts as a change too; only while this field has the focus.
    const onSelection = () => {
      if (input.current && document.activeElement === input.current) {
        bloc.add(new SearchHistory(controller.text));
      }
    };
    document.addEventListener('selectionchange', onSelection);
    return () => document.removeEventListener('selectionchange', onSelection);
  }, [bloc, controller]);

  useEffect(
    () =>
      bloc.subscribe(() => {
        const state = bloc.state;
        if (state.kind !== 'loaded') return;
        if ((state.activeFreeTextFilter?.searchTerm ?? '') === '') {
          controller.text = '';
          input.current?.setSelectionRange(0, 0);
        }
      }),
    [bloc, controller],
  );

  return (
    <NorvaleTextField
      controller={controller}
      inputRef={input}
      configuration={{
        label: 'Eintrag suchen',
        supportingText: SEARCH_SUPPORTING_TEXT,
        enterKeyHint: 'search',
        inputMode: 'text',
        prefixIcon: <UiIcon codePoint={59404} size={24} />,
      }}
    />
  );
}
