// The floor of the feed benchmark: an empty React page built by Vite, whose largest paint is one line of text.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<h1 style={{ font: '700 24px sans-serif' }}>Tovanu</h1>);
