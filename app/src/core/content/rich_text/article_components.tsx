import {
  FilledButton,
  OutlinedButton,
  PlayButton,
  scaledFontSize,
  textStyleCss,
  UiTextStyles,
} from '@norvale/ui_library';
import type { CSSProperties, ReactNode } from 'react';
import { useRouter } from '../../navigation/index.ts';
import type { UrlLauncher } from '../../platform/url_launcher.ts';
import type { ButtonType } from '../models/dato_structured_text.ts';
import { useArticleServices } from './article_services.tsx';
import { externalContentLink, inAppContentLink } from './content_link.ts';
import { BlockedContent, RichText, type InlineSpan } from './inline_span.tsx';
import type { HeadlineType } from './rich_text_section.ts';

// The components of health content that formatted text embeds.

const PARAGRAPH_SPACE_PX = 24;

/** The spans as one text, 24 px of space below unless `ignoreParagraphPadding`. */
export function Paragraph({
  spans,
  ignoreParagraphPadding,
}: {
  spans: readonly InlineSpan[];
  ignoreParagraphPadding: boolean;
}) {
  return (
    <div
      data-paragraph=""
      style={{ textAlign: 'start', paddingBottom: ignoreParagraphPadding ? 0 : PARAGRAPH_SPACE_PX }}
    >
      <RichText spans={spans} />
    </div>
  );
}

/** A quotation: bold and centred in the surrounding style. */
export function Blockquote({ spans }: { spans: readonly InlineSpan[] }) {
  return (
    <blockquote style={{ margin: 0, padding: '0 16px', fontWeight: 700, textAlign: 'center' }}>
      <RichText spans={spans} />
    </blockquote>
  );
}

interface HeadlineStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  /** Line height as a factor of the size. */
  readonly height: number;
}

/** Size, weight, letter spacing and line height by level; family and colour come from around. */
export const HEADLINE_STYLES: Readonly<Record<HeadlineType, HeadlineStyle>> = {
  h1: { fontSize: 30, fontWeight: 300, letterSpacing: 0.66, height: 1.36 },
  h2: { fontSize: 25, fontWeight: 300, letterSpacing: 0.5, height: 1.31 },
  h3: { fontSize: 20, fontWeight: 400, letterSpacing: 0.4, height: 1.26 },
  h4: { fontSize: 18, fontWeight: 500, letterSpacing: 0.36, height: 1.24 },
  h5: { fontSize: 16, fontWeight: 700, letterSpacing: 0.32, height: 1.37 },
  h6: { fontSize: 12, fontWeight: 400, letterSpacing: 0.22, height: 1.5 },
};

const LEVEL: Readonly<Record<HeadlineType, number>> = { h1: 1, h2: 2, h3: 3, h4: 4, h5: 5, h6: 6 };

export function Headline({ headlineType, text }: { headlineType: HeadlineType; text: ReactNode }) {
  const s = HEADLINE_STYLES[headlineType];
  return (
    <div
      role="heading"
      aria-level={LEVEL[headlineType]}
      style={{
        fontSize: scaledFontSize(s.fontSize),
        fontWeight: s.fontWeight,
        letterSpacing: `${s.letterSpacing}px`,
        lineHeight: s.height,
        paddingBottom: 8,
      }}
    >
      {text}
    </div>
  );
}

/** How a text link looks, over whatever style surrounds it. */
export const LINK_STYLE: CSSProperties = {
  ...textStyleCss(UiTextStyles.body16),
  color: '#f2f7da',
  textDecoration: 'underline',
};

/**
 * A text link over the given spans. Plain runs are rebuilt from their text, so they take the
 * link's look whatever their own; a span with children hands them in unchanged (so links never
 * nest); components inside go along as they are, the whole link being tappable. An address the app may not open keeps only
 * its text.
 */
export function Link({
  children,
  target,
  onOpen,
  style = LINK_STYLE,
}: {
  children: readonly InlineSpan[];
  target: string;
  onOpen: (url: string) => void;
  style?: CSSProperties;
}): InlineSpan {
  const checked = externalContentLink(target);
  if (checked.kind !== 'external') {
    const scheme = checked.kind === 'blocked' ? checked.scheme : 'none';
    return { kind: 'parent', children, blocked: { place: 'link', scheme } };
  }
  const rebuilt = children.flatMap((span): readonly InlineSpan[] => {
    if (span.kind === 'text') return [{ kind: 'text', text: span.text }];
    return span.kind === 'parent' ? span.children : [span];
  });
  return {
    kind: 'parent',
    style,
    children: rebuilt,
    link: { href: checked.url, onTap: () => onOpen(checked.url) },
  };
}

function ContentButton({
  label,
  designType,
  onPress,
}: {
  label: ReactNode;
  designType: ButtonType;
  onPress: () => void;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '16px 0' }}>
      {designType === 'filled' ? (
        <FilledButton size="medium" label={label} onPress={onPress} />
      ) : (
        <OutlinedButton size="medium" label={label} onPress={onPress} />
      )}
    </div>
  );
}

function BlockedButton({
  label,
  scheme,
  place,
}: {
  label: ReactNode;
  scheme: string;
  place: 'button' | 'inAppButton';
}) {
  return (
    <BlockedContent place={place} scheme={scheme}>
      <div style={{ textAlign: 'center', padding: '16px 0' }}>{label}</div>
    </BlockedContent>
  );
}

function ExternalWebsiteButton({
  label,
  designType,
  target,
  urlLauncher,
}: {
  label: ReactNode;
  designType: ButtonType;
  target: string;
  urlLauncher: UrlLauncher;
}) {
  const checked = externalContentLink(target);
  if (checked.kind !== 'external') {
    const scheme = checked.kind === 'blocked' ? checked.scheme : 'none';
    return <BlockedButton label={label} scheme={scheme} place="button" />;
  }
  return (
    <ContentButton
      label={label}
      designType={designType}
      onPress={() => void urlLauncher.launch(checked.url)}
    />
  );
}

function InAppButton({
  label,
  designType,
  target,
}: {
  label: ReactNode;
  designType: ButtonType;
  target: string;
}) {
  const router = useRouter();
  const checked = inAppContentLink(target);
  if (checked.kind !== 'inApp') {
    const scheme = checked.kind === 'blocked' ? checked.scheme : 'none';
    return <BlockedButton label={label} scheme={scheme} place="inAppButton" />;
  }
  return (
    <ContentButton
      label={label}
      designType={designType}
      onPress={() => void router.push(checked.path)}
    />
  );
}

/** A button of content: to an outside address, or to a page of the app. */
export const LinkButton = {
  externalWebsite: ExternalWebsiteButton,
  inApp: InAppButton,
} as const;

const CAPTION: CSSProperties = {
  fontFamily: "'Roboto', sans-serif",
  fontSize: scaledFontSize(12),
  color: '#d4e7ec',
  textAlign: 'left',
  marginTop: 4,
};

const MEDIA_FRAME: CSSProperties = {
  position: 'relative',
  aspectRatio: '3 / 2',
  borderRadius: 4,
  overflow: 'hidden',
};

/** A picture of an article: at most 480 px wide, an optional caption, 24 px below. */
export function ArticleImage({ image, caption }: { image: ReactNode; caption: string | null }) {
  return (
    <figure style={{ margin: '0 auto', maxWidth: 480, paddingBottom: 24 }}>
      <div style={MEDIA_FRAME}>{image}</div>
      {caption ? <figcaption style={CAPTION}>{caption}</figcaption> : null}
    </figure>
  );
}

/** The route of the video player, and its location while no route has that name. */
export const VIDEO_PLAYER_ROUTE = 'video_player';

/** A video of an article: its preview with the play mark; a tap opens the player. */
export function ArticleVideo({
  preview,
  title,
  id,
  url,
}: {
  preview: ReactNode;
  title: string;
  id: string;
  url: string;
}) {
  const router = useRouter();
  const { analytics, locationFor } = useArticleServices();
  const open = () => {
    void analytics.logEvent('article_video_tap', { name: title, id });
    const pathParameters = { id };
    const location = router.hasRoute(VIDEO_PLAYER_ROUTE)
      ? router.locationForName(VIDEO_PLAYER_ROUTE, { pathParameters })
      : locationFor(VIDEO_PLAYER_ROUTE, pathParameters);
    void router.push(location, { extra: { url, title } });
  };
  return (
    <div style={{ margin: '0 auto', maxWidth: 480 }}>
      <button
        type="button"
        aria-label={title ? `Video abspielen: ${title}` : 'Video abspielen'}
        onClick={open}
        style={{ all: 'unset', cursor: 'pointer', display: 'block', width: '100%' }}
      >
        <div style={MEDIA_FRAME}>
          {preview}
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PlayButton />
          </div>
        </div>
      </button>
      {title ? <div style={CAPTION}>{title}</div> : null}
    </div>
  );
}
