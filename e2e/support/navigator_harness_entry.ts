// Bundled into the page by the navigator's end-to-end test: a long list and a page pushed over it,
// drawn by the app's stack navigator in real Chromium.
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { route } from '../../app/src/core/navigation/route_tree.ts';
import { RouterView, useRouter } from '../../app/src/core/navigation/router_view.tsx';
import { StackRouter } from '../../app/src/core/navigation/stack_router.ts';

function List() {
  const router = useRouter();
  return h(
    'ul',
    { 'aria-label': 'Liste' },
    Array.from({ length: 200 }, (_, i) =>
      h(
        'li',
        { key: i, style: { height: '48px' } },
        h('button', { onClick: () => void router.push(`/liste/${i}`) }, `Eintrag ${i}`),
      ),
    ),
  );
}

function Detail() {
  const router = useRouter();
  return h(
    'section',
    null,
    h('h1', null, 'Details'),
    h('button', { onClick: () => void router.pop() }, 'Zurück'),
  );
}

export function mount(element: HTMLElement): StackRouter {
  element.style.height = '100vh';
  const router = new StackRouter({
    routes: [
      route('/liste', { build: () => h(List), routes: [route(':id', { build: () => h(Detail) })] }),
    ],
  });
  createRoot(element).render(
    h(RouterView, { router, errorBuilder: () => h('p', null, 'Nicht gefunden') }),
  );
  void router.go('/liste', { replace: true });
  return router;
}
