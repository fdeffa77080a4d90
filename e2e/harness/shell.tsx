// A test page, built only by the browser suite: the loading animations in the colours of a mode
// (?mode=dark), all at once, which no screen of the app shows.
import { createRoot } from 'react-dom/client';
import { ThemeSwitcherProvider, useThemeDescription } from '../../src/res/components/ThemeSwitcher';
import {
  LoadingAnimation,
  loadingAnimations,
} from '../../src/res/components/loading/LoadingAnimation';
import { createColourTheme } from '../../src/res/theme/createAppTheme';

function Animations() {
  const description = useThemeDescription();
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(5, 120px)',
        gap: 8,
        padding: 8,
        background: description.palette.background,
      }}
    >
      <div data-blank style={{ width: 100, height: 100 }} />
      {[...loadingAnimations.keys()].map((id) => (
        <div key={id} data-animation={id} style={{ width: 100, height: 100 }}>
          <LoadingAnimation id={id} colors={description.animation} />
        </div>
      ))}
    </div>
  );
}

const mode = new URLSearchParams(location.search).get('mode') === 'dark' ? 'dark' : 'light';
createRoot(document.getElementById('root')!).render(
  <ThemeSwitcherProvider theme={createColourTheme(0)} initialMode={mode}>
    <Animations />
  </ThemeSwitcherProvider>,
);
document.title = 'Shell harness ready';
