import { Fragment, useState, type ReactNode } from 'react';
import { Button } from 'react-aria-components';
import { FillColors, ShadowColors, toCss } from '../../styleguide/colors.ts';
import { UiIcon, UiLibraryIcons } from '../../styleguide/icons.tsx';
import { textStyleCss, UiTextStyles } from '../../styleguide/text_styles.ts';
import { boxShadowCss, Shadows } from '../../styleguide/tokens.ts';
import { SurfaceColors } from '../../styleguide/colors.ts';

const barTitle: React.CSSProperties = {
  ...textStyleCss(UiTextStyles.caption12Medium),
  color: '#5c6668',
  margin: 0,
};

function IconAction({
  codePoint,
  label,
  onPress,
  color = '#00718f',
  testId,
}: {
  codePoint: number;
  label: string;
  onPress?: () => void;
  color?: string;
  testId?: string;
}) {
  return (
    <Button
      aria-label={label}
      onPress={onPress}
      data-testid={testId}
      style={{ all: 'unset', cursor: 'pointer', padding: 16, color, display: 'flex' }}
    >
      <UiIcon codePoint={codePoint} size={16} />
    </Button>
  );
}

/** The design system's back button; `onBack` is the navigator's pop. */
export function BackButton({ onBack }: { onBack: () => void }) {
  return <IconAction codePoint={UiLibraryIcons.backArrow} label="Zurück" onPress={onBack} />;
}

export interface TopAppBarProps {
  title?: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode;
  bottom?: ReactNode;
  automaticallyImplyLeading?: boolean;
  /** Whether the current route can be popped, and how. */
  canPop?: boolean;
  onPop?: () => void;
  /** The bar's fill; the navigation surface unless a surrounding bar paints its own. */
  background?: string;
}

/** The leading of a bar: the back button on a route that can pop, else the given one. */
export function buildLeading(
  leading: ReactNode,
  imply: boolean,
  canPop: boolean,
  onPop?: () => void,
): ReactNode {
  if (imply && canPop) return <BackButton onBack={() => onPop?.()} />;
  return leading ?? null;
}

export function TopAppBar({
  title,
  leading,
  actions,
  bottom,
  automaticallyImplyLeading = true,
  canPop = false,
  onPop,
  background,
}: TopAppBarProps) {
  const fill = background ?? toCss(SurfaceColors.navigation);
  return (
    <header
      style={{
        background: fill,
        boxShadow: background === undefined ? `0 1px 1px ${fill}` : undefined,
        color: '#00718f',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <div
        style={{
          height: 56,
          display: 'grid',
          gridTemplateColumns: '1fr auto 1fr',
          alignItems: 'center',
        }}
      >
        <div style={{ justifySelf: 'start' }}>
          {buildLeading(leading, automaticallyImplyLeading, canPop, onPop)}
        </div>
        <h1 style={{ ...barTitle, textAlign: 'center' }}>{title}</h1>
        {/* As high as the bar, so that an action may take the whole height as its target. */}
        <div
          style={{
            justifySelf: 'end',
            alignSelf: 'stretch',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {actions}
        </div>
      </div>
      {bottom}
    </header>
  );
}

/** A tab bar scrolls from this many tabs on; below it the tabs share the width. */
export const TAB_BAR_SCROLL_FROM = 8;

/** The tab bar's preferred height with text tabs. */
export const TAB_BAR_HEIGHT = 48;

export function NorvaleTabBar({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const scrollable = tabs.length >= TAB_BAR_SCROLL_FROM;
  return (
    <div
      role="tablist"
      data-scrollable={scrollable}
      style={{
        display: 'flex',
        height: TAB_BAR_HEIGHT,
        overflowX: scrollable ? 'auto' : 'hidden',
        borderBottom: '1px solid #157c98',
        boxShadow: `inset 0 -1px 0 ${toCss(FillColors.secondary)}`,
      }}
    >
      {tabs.map((tab, i) => (
        <button
          key={tab}
          role="tab"
          type="button"
          aria-selected={i === selected}
          onClick={() => onSelect(i)}
          style={{
            all: 'unset',
            cursor: 'pointer',
            flex: scrollable ? 'none' : '1 1 0',
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            padding: scrollable ? '0 16px' : '0 4px',
            textAlign: 'center',
            position: 'relative',
            ...textStyleCss(UiTextStyles.overline12Medium),
            color: i === selected ? '#ffffff' : '#d4e7ec',
            boxShadow: i === selected ? 'inset 0 -2px 0 #ffffff' : undefined,
            whiteSpace: 'nowrap',
          }}
        >
          {tab}
        </button>
      ))}
    </div>
  );
}

/**
 * The pinned header that holds a tab bar at the top of a scrolling page: it sticks at the top of
 * its scroll container once the content above it has scrolled away, on a fill of its own so that
 * the content scrolling under it stays hidden.
 */
export function NorvaleTabBarDelegate({
  children,
  backgroundColor = '#157c98',
  top = 0,
}: {
  /** The tab bar. */
  children: ReactNode;
  backgroundColor?: string;
  /** Where it sticks, from the top of the scroll container. */
  top?: number | string;
}) {
  return (
    <div
      data-testid="tab-bar-delegate"
      style={{
        position: 'sticky',
        top,
        zIndex: 2,
        minHeight: TAB_BAR_HEIGHT,
        background: backgroundColor,
      }}
    >
      {children}
    </div>
  );
}

export function NorvaleBottomSheetTextHeader({
  title,
  showBackButton = false,
  onBack,
  onClose,
}: {
  title?: ReactNode;
  showBackButton?: boolean;
  onBack?: () => void;
  onClose: () => void;
}) {
  return (
    <div
      style={{
        background: '#ffffff',
        borderRadius: '16px 16px 0 0',
        display: 'grid',
        gridTemplateColumns: '48px 1fr 48px',
        alignItems: 'center',
        minHeight: 56,
      }}
    >
      <div>
        {showBackButton && (
          <IconAction
            codePoint={UiLibraryIcons.backArrow}
            label="Zurück"
            color="#ed7673"
            onPress={onBack}
            testId="backOverlayButton"
          />
        )}
      </div>
      <h2
        style={{
          ...textStyleCss(UiTextStyles.body14),
          color: '#2e3233',
          margin: 0,
          textAlign: 'center',
        }}
      >
        {title}
      </h2>
      <IconAction
        codePoint={UiLibraryIcons.close}
        label="Schließen"
        color="#ed7673"
        onPress={onClose}
        testId="closeOverlayButton"
      />
    </div>
  );
}

export interface AccordionElementProps {
  title: string;
  content: ReactNode;
  iconColor?: string;
  textColor?: string;
}

/** One row that opens and closes; `dark` rows are white, light ones petrol and dark grey. */
export function AccordionElement({
  title,
  content,
  iconColor = '#ffffff',
  textColor = '#ffffff',
}: AccordionElementProps) {
  const [expanded, setExpanded] = useState(false);
  return (
    <div style={{ padding: '16px 0', color: textColor }}>
      <button
        type="button"
        aria-expanded={expanded}
        onClick={() => setExpanded((e) => !e)}
        style={{
          all: 'unset',
          cursor: 'pointer',
          display: 'flex',
          width: '100%',
          alignItems: 'center',
          ...textStyleCss(UiTextStyles.body16Medium),
        }}
      >
        <span style={{ flex: 1 }}>{title}</span>
        <span
          style={{
            color: iconColor,
            transition: 'transform 200ms',
            transform: `rotate(${expanded ? 180 : 90}deg)`,
          }}
        >
          <UiIcon codePoint={expanded ? 59412 : 59411} size={32} />
        </span>
      </button>
      {expanded && <div style={textStyleCss(UiTextStyles.body16)}>{content}</div>}
    </div>
  );
}
AccordionElement.light = (title: string, content: ReactNode) => (
  <AccordionElement title={title} content={content} iconColor="#00718f" textColor="#2e3233" />
);
AccordionElement.dark = (title: string, content: ReactNode) => (
  <AccordionElement title={title} content={content} />
);

export function Accordion({
  elements,
  divider,
}: {
  elements: readonly ReactNode[];
  divider: ReactNode;
}) {
  return (
    <div>
      {elements.map((element, i) => (
        <Fragment key={i}>
          {i > 0 && divider}
          {element}
        </Fragment>
      ))}
    </div>
  );
}

function Rule({ color, padding }: { color: string; padding: string }) {
  return (
    <div role="separator" style={{ padding }}>
      <div style={{ height: 0, border: `0.5px solid ${color}` }} />
    </div>
  );
}

export function ContentDivider({ color, padding }: { color?: string; padding?: string }) {
  return <Rule color={color ?? toCss(FillColors.secondary)} padding={padding ?? '48px 0'} />;
}
ContentDivider.onWhite = (padding?: string) => <ContentDivider color="#d8ddde" padding={padding} />;

export function ListDivider({ color, padding = '0' }: { color?: string; padding?: string }) {
  return <Rule color={color ?? toCss(FillColors.secondary)} padding={padding} />;
}

export interface ListItemProps {
  content: ReactNode;
  leading: ReactNode;
  gap: number;
  padding?: string;
  onWhite?: boolean;
}

const ROW_PADDING = '4px 16px';

export function ListItem({
  content,
  leading,
  gap,
  padding = ROW_PADDING,
  onWhite = false,
}: ListItemProps) {
  return (
    <div
      style={{
        ...textStyleCss(UiTextStyles.body16),
        color: onWhite ? '#2e3233' : '#ffffff',
        padding,
        display: 'flex',
        alignItems: 'flex-start',
        gap,
      }}
    >
      <div style={{ flex: 'none' }}>{leading}</div>
      <div style={{ flex: 1, minWidth: 0 }}>{content}</div>
    </div>
  );
}
ListItem.bulleted = (content: ReactNode, padding?: string) => (
  <ListItem content={content} leading="•" gap={12} padding={padding} />
);
ListItem.enumerated = (content: ReactNode, number: number) => (
  <ListItem content={content} leading={`${number}.`} gap={12} />
);
ListItem.circle = (
  content: ReactNode,
  leading: ReactNode,
  options: { onWhite?: boolean; padding?: string } = {},
) => (
  <ListItem
    content={content}
    onWhite={options.onWhite}
    padding={options.padding}
    gap={16}
    leading={
      <div
        style={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          background: '#ffffff',
          boxSizing: 'border-box',
          border: options.onWhite ? '1px solid #2e3233' : undefined,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // A text leading is petrol; an icon leading is dark grey, visible on the white circle.
          color: typeof leading === 'string' ? '#00718f' : '#2e3233',
          ...(typeof leading === 'string' ? textStyleCss(UiTextStyles.body16Medium) : {}),
          lineHeight: 0,
        }}
      >
        {leading}
      </div>
    }
  />
);
ListItem.icon = (content: ReactNode) => (
  <ListItem
    content={content}
    onWhite
    gap={16}
    leading={<UiIcon codePoint={UiLibraryIcons.checkMark} size={16} color="#5f7200" />}
  />
);

export function LinkListItem({
  title,
  icon,
  onPress,
  supportingText,
  onWhite = false,
  padding = '16px',
}: {
  title: string;
  icon?: number;
  onPress: () => void;
  supportingText?: string;
  onWhite?: boolean;
  padding?: string;
}) {
  const color = onWhite ? '#2e3233' : '#ffffff';
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        all: 'unset',
        cursor: 'pointer',
        boxSizing: 'border-box',
        width: '100%',
        padding,
        color,
        display: 'grid',
        gridTemplateColumns: 'auto 1fr auto',
        alignItems: 'center',
      }}
    >
      <span style={{ paddingRight: icon === undefined ? 0 : 16 }}>
        {icon !== undefined && <UiIcon font="NorvaleIcons" codePoint={icon} size={24} />}
      </span>
      <span
        style={{
          ...textStyleCss(UiTextStyles.body16Medium),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </span>
      <span style={{ paddingLeft: 16, color: onWhite ? '#00718f' : '#ffffff' }}>
        <UiIcon codePoint={UiLibraryIcons.chevronRight} size={14} />
      </span>
      {supportingText && (
        <span style={{ gridColumn: 2, ...textStyleCss(UiTextStyles.body14), paddingTop: 16 }}>
          {supportingText}
        </span>
      )}
    </button>
  );
}

/** How far the navigation header has turned solid after scrolling s px (full at 16). */
export function navigationHeaderProgress(scrollOffset: number): number {
  return Math.min(Math.abs(scrollOffset) / 16, 1);
}

/**
 * The sticky chip header: transparent over the screen at first, a solid #157C98 bar with the drop
 * shadow once the content has scrolled 16 px under it.
 */
export function SliverNavigationHeader({
  scrollOffset,
  children,
}: {
  scrollOffset: number;
  children: ReactNode;
}) {
  const a = navigationHeaderProgress(scrollOffset);
  // The header keeps its full height in the flow: a header that shrank in the flow would move the
  // content under the scroll position, and the browser's scroll anchoring would scroll it back.
  return (
    <div style={{ position: 'sticky', top: 0, zIndex: 2, height: 72, pointerEvents: 'none' }}>
      <div
        data-testid="navigation-header"
        data-progress={a}
        style={{ position: 'relative', pointerEvents: 'auto', paddingBottom: (1 - a) * 16 }}
      >
        <div
          aria-hidden
          data-testid="navigation-header-fill"
          style={{
            position: 'absolute',
            inset: 0,
            background: '#157c98',
            opacity: a,
            boxShadow: a === 1 ? boxShadowCss(Shadows.dropShadow) : 'none',
          }}
        />
        <div style={{ position: 'relative' }}>{children}</div>
      </div>
    </div>
  );
}

/** The chip row; with fewer than two chips there is nothing to navigate between. */
export function SliverNavigationList({ items }: { items: readonly ReactNode[] }) {
  if (items.length < 2) return null;
  return (
    // A tab stop of its own, so that the row can also be scrolled from the keyboard.
    <div
      role="navigation"
      aria-label="Abschnitte"
      tabIndex={0}
      style={{
        display: 'flex',
        gap: 8,
        overflowX: 'auto',
        padding: '8px 8px 16px',
        scrollbarWidth: 'none',
      }}
    >
      {items}
    </div>
  );
}

/** A sheet's top with a partner's round logo overlapping its edge, and the close button. */
export function LogoHeader({
  logoSize,
  logo,
  onClose,
}: {
  logoSize: number;
  logo: ReactNode;
  onClose: () => void;
}) {
  return (
    <div style={{ position: 'relative' }}>
      <div style={{ height: 0.55 * logoSize }} />
      <div
        style={{
          height: 48,
          background: '#ffffff',
          borderRadius: '16px 16px 0 0',
          display: 'flex',
          justifyContent: 'flex-end',
        }}
      >
        <IconAction
          codePoint={UiLibraryIcons.close}
          label="Schließen"
          color="#ed7673"
          onPress={onClose}
          testId="closeOverlayButton"
        />
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: logoSize,
          height: logoSize,
          borderRadius: '50%',
          overflow: 'hidden',
        }}
      >
        {logo}
      </div>
    </div>
  );
}

export interface SliverTopAppBarProps {
  title?: ReactNode;
  /** Replaces the back button when given. */
  leading?: ReactNode;
  floating?: boolean;
  pinned?: boolean;
  backgroundColor: string;
  /** The navigator's pop, for the default back button. */
  onPop?: () => void;
}

/**
 * The top app bar at the head of a scrolling page: it stays at the top while pinned or
 * floating and always casts its shadow, so the content scrolling under it stays apart.
 */
export function SliverTopAppBar({
  title,
  leading,
  floating = false,
  pinned = false,
  backgroundColor,
  onPop,
}: SliverTopAppBarProps) {
  const sticky = pinned || floating;
  return (
    <div
      data-testid="sliver-top-app-bar"
      data-pinned={pinned}
      data-floating={floating}
      style={{
        position: sticky ? 'sticky' : 'relative',
        top: 0,
        zIndex: 2,
        minHeight: 56,
        background: backgroundColor,
        boxShadow: `0 3px 6px ${toCss(ShadowColors.base)}`,
        color: '#00718f',
      }}
    >
      {/* The inner bar stays clear: its own navigation fill would hide the given colour. */}
      <TopAppBar
        title={title}
        automaticallyImplyLeading={false}
        leading={leading ?? <BackButton onBack={() => onPop?.()} />}
        background="transparent"
      />
    </div>
  );
}
