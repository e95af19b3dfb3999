// The bench's reference page: Vite and React of the app's versions and nothing else, one button
// and one text field. Its start is what any page of this stack costs on this machine right now.
import { StrictMode, useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

function Page() {
  const [name, setName] = useState('');
  // The same kind of mark the app sets when its sign-in screen is drawn.
  useLayoutEffect(() => {
    performance.mark('norvale:baseline-drawn');
  }, []);
  return (
    <main>
      <label>
        Name <input value={name} onChange={(e) => setName(e.target.value)} />
      </label>
      <button type="button" onClick={() => setName('')}>
        Leeren
      </button>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
