import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { reportBlockedContentLink, type ContentLinkPlace } from './content_link.ts';
import { useArticleServices } from './article_services.tsx';

// Formatted text is built as a tree of inline spans before it is drawn, so that a link can look
// at what it holds and rebuild its plain runs (the link's look wins over a bold run inside it).

/** A run of characters; without a style it takes the style around it. */
export interface TextSpan {
  readonly kind: 'text';
  readonly text: string;
  readonly style?: CSSProperties;
}

/** Spans under one style; a link is such a span that opens its address. */
export interface ParentSpan {
  readonly kind: 'parent';
  readonly children: readonly InlineSpan[];
  readonly style?: CSSProperties;
  readonly link?: { readonly href: string; readonly onTap: () => void };
  /** An address that was refused: drawn as its text, reported once. */
  readonly blocked?: { readonly place: ContentLinkPlace; readonly scheme: string };
}

/** A component inside the text, standing on the bottom edge of its line. */
export interface PlaceholderSpan {
  readonly kind: 'placeholder';
  readonly child: ReactNode;
}

export type InlineSpan = TextSpan | ParentSpan | PlaceholderSpan;

export const placeholder = (child: ReactNode): PlaceholderSpan => ({ kind: 'placeholder', child });

const PLACEHOLDER_STYLE: CSSProperties = {
  display: 'inline-block',
  verticalAlign: 'bottom',
  width: '100%',
};

/** Reports a refused address once per drawn occurrence, then shows what it holds. */
export function BlockedContent({
  place,
  scheme,
  children,
}: {
  place: ContentLinkPlace;
  scheme: string;
  children: ReactNode;
}) {
  const { crashlytics } = useArticleServices();
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    reportBlockedContentLink(crashlytics, place, scheme);
  }, [crashlytics, place, scheme]);
  return <>{children}</>;
}

function renderSpans(spans: readonly InlineSpan[]): ReactNode[] {
  return spans.map((span, i) => <SpanView key={i} span={span} />);
}

function SpanView({ span }: { span: InlineSpan }): ReactNode {
  switch (span.kind) {
    case 'text':
      return span.style ? <span style={span.style}>{span.text}</span> : span.text;
    case 'placeholder':
      return <span style={PLACEHOLDER_STYLE}>{span.child}</span>;
    case 'parent': {
      const children = renderSpans(span.children);
      if (span.link) {
        const { href, onTap } = span.link;
        return (
          <a
            href={href}
            style={{ ...span.style, cursor: 'pointer' }}
            onClick={(event) => {
              event.preventDefault();
              onTap();
            }}
          >
            {children}
          </a>
        );
      }
      const drawn = span.style ? <span style={span.style}>{children}</span> : <>{children}</>;
      return span.blocked ? (
        <BlockedContent place={span.blocked.place} scheme={span.blocked.scheme}>
          {drawn}
        </BlockedContent>
      ) : (
        drawn
      );
    }
  }
}

/** One text of spans, without a style of its own. */
export function RichText({
  spans,
  style,
}: {
  spans: readonly InlineSpan[];
  style?: CSSProperties;
}) {
  return (
    <div data-rich-text="" style={style}>
      {renderSpans(spans)}
    </div>
  );
}
