// The font's stylesheets list hundreds of unicode-range slices; loaded after the first render so they never
// hold it up (text shows in the system font until the slices it needs arrive).
import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/600.css';
import '@fontsource/noto-sans-sc/700.css';
