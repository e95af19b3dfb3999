/*
 * Shows the text of the terms under a bar with a back button. The content component makes its own
 * state holder from the repository, starts the load and closes the holder again, while an inner
 * view picks the progress ring, the error line or the rendered markdown by state. Reading the text
 * changes nothing about the acceptance.
 */
import { TopAppBar } from '@norvale/ui_library';
import { useEffect, useState } from 'react';
import { useBlocState } from '../../../core/bloc/use_bloc_state.ts';
import { useRouter } from '../../../core/navigation/index.ts';
import type { UrlLauncher } from '../../../core/platform/url_launcher.ts';
import { TermsOfUseDetailsCubit } from './terms_of_use_details_cubit.ts';
import { TermsOfUseBackground } from './terms_of_use_background.tsx';
import { TermsOfUseMarkdown, type TermsOfUseMarkdownColors } from './terms_of_use_markdown.tsx';
import styles from './terms_of_use.module.css';

/**
 * Taken from the holder's constructor, so this screen asks for exactly what the holder needs and
 * follows it when that changes.
 */
type Repository = ConstructorParameters<typeof TermsOfUseDetailsCubit>[0];

export interface TermsOfUseDetailScreenProps {
  repository: Repository;
  urlLauncher: Pick<UrlLauncher, 'launch' | 'canLaunch'>;
}

/** The terms' text, reachable from the acceptance screen; the guard always lets it through. */
export function TermsOfUseDetailScreen({ repository, urlLauncher }: TermsOfUseDetailScreenProps) {
  const router = useRouter();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <TopAppBar
        title="Nutzungsbedinungen"
        canPop={router.canPop()}
        onPop={() => void router.pop()}
      />
      <TermsOfUseBackground>
        <TermsOfUseDetailContent repository={repository} urlLauncher={urlLauncher} />
      </TermsOfUseBackground>
    </div>
  );
}

/**
 * The colours are optional, and the full screen passes none; they let the content be placed on
 * another background.
 */
export type TermsOfUseDetailContentProps = TermsOfUseDetailScreenProps & {
  colors?: TermsOfUseMarkdownColors;
};

/** Loads the text when it is made and shows it by the holder's state. */
export function TermsOfUseDetailContent({
  repository,
  urlLauncher,
  colors,
}: TermsOfUseDetailContentProps) {
  // Null until the effect has run, because the holder is made there and not during rendering. The
  // first render therefore shows the ring, the same picture as the holder's 'loading' state, so
  // nothing jumps when it arrives.
  const [cubit, setCubit] = useState<TermsOfUseDetailsCubit | null>(null);
  useEffect(() => {
    const made = new TermsOfUseDetailsCubit(repository);
    setCubit(made);
    // Started a moment later, so a holder that StrictMode's trial mount closes at once never
    // sends its request.
    let live = true;
    queueMicrotask(() => {
      if (live) void made.loadContent();
    });
    // Runs on unmount and before a new repository takes effect. Clearing live stops a load that
    // has not started yet; close() deals with one already under way, whose late answer is then
    // dropped. Both are needed, since either moment can come first.
    return () => {
      live = false;
      void made.close();
    };
  }, [repository]);
  if (!cubit) return <ProgressRing />;
  return <TermsOfUseDetailView cubit={cubit} urlLauncher={urlLauncher} colors={colors} />;
}

function TermsOfUseDetailView({
  cubit,
  urlLauncher,
  colors,
}: {
  cubit: TermsOfUseDetailsCubit;
  urlLauncher: TermsOfUseDetailScreenProps['urlLauncher'];
  colors?: TermsOfUseMarkdownColors;
}) {
  const state = useBlocState(cubit);
  if (state.kind === 'loading') return <ProgressRing />;
  if (state.kind === 'error') {
    // Without colours the style is undefined and the class alone sets the text colour.
    return (
      <p className={styles.errorText} style={colors && { color: colors.text }}>
        Nutzungsbedinungen können nicht geladen werden.
      </p>
    );
  }
  // Only 'loaded' is left after the two returns above, which is what lets TypeScript accept
  // state.content. A new state kind would need its own branch before this line.
  return <TermsOfUseMarkdown content={state.content} urlLauncher={urlLauncher} colors={colors} />;
}

function ProgressRing() {
  return (
    <div className={styles.centre}>
      <svg
        role="progressbar"
        aria-label="Wird geladen"
        className={styles.ring}
        width={40}
        height={40}
        viewBox="0 0 40 40"
      >
        <circle
          cx="20"
          cy="20"
          r="16"
          fill="none"
          stroke="#ED7673"
          strokeOpacity={0.25}
          strokeWidth={4}
        />
        <path
          d="M20 4a16 16 0 0 1 16 16"
          fill="none"
          stroke="#ED7673"
          strokeWidth={4}
          strokeLinecap="round"
        />
      </svg>
    </div>
  );
}
