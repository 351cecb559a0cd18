// The baseline: React 19 drawing one line of text, nothing else.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p>Hello, React</p>);
