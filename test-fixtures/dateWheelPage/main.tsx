// A page for checking the date wheel in a real browser: the settled dates are kept on window.
import { createRoot } from 'react-dom/client';
import '../../src/app.css';
import { AppFrame } from '../../src/platform/scaling';
import { DateWheel, formatYmd, parseYmd } from '../../src/platform/dateWheel';

const settled: string[] = [];
Object.assign(window, { settled });

createRoot(document.getElementById('root')!).render(
  <AppFrame>
    <div style={{ paddingTop: 100 }}>
      <DateWheel
        initialDate={parseYmd('2020-06-15')!}
        minimumDate={parseYmd('1900-01-01')!}
        maximumDate={parseYmd('2024-03-10')!}
        height={396}
        rowHeight={44}
        onSettled={(date) => settled.push(formatYmd(date))}
      />
    </div>
  </AppFrame>,
);
