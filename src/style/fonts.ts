// The app's fonts are bundled so that it renders the same offline. Only the subsets the app
// writes in are loaded: Latin text, and the digits of the three non-English numeral systems.
import '@fontsource/red-hat-text/latin-400.css';
import '@fontsource/red-hat-text/latin-500.css';
import '@fontsource/red-hat-text/latin-600.css';
import '@fontsource/red-hat-text/latin-700.css';
import '@fontsource/inter/latin-200.css';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/prompt/latin-400.css';
import '@fontsource/prompt/latin-500.css';
import '@fontsource/noto-naskh-arabic/arabic-400.css';
import '@fontsource/noto-sans-arabic/arabic-200.css';
import '@fontsource/noto-sans-arabic/arabic-400.css';
import '@fontsource/noto-sans-gujarati/gujarati-200.css';
import '@fontsource/noto-sans-gujarati/gujarati-400.css';
import '@fontsource/noto-sans-bengali/bengali-200.css';
import '@fontsource/noto-sans-bengali/bengali-400.css';
