// The editing framework with only what the editor uses: its core (clipboard, history, keyboard),
// the formats bold, link and quotation, the toolbar and the snow theme. The framework's other
// formats and its second theme stay out of the page's start-up.
import Quill, { Delta } from 'quill/core';
import Blockquote from 'quill/formats/blockquote.js';
import Bold from 'quill/formats/bold.js';
import Link from 'quill/formats/link.js';
import Toolbar from 'quill/modules/toolbar.js';
import SnowTheme from 'quill/themes/snow.js';

Quill.register(
  {
    'formats/blockquote': Blockquote,
    'formats/bold': Bold,
    'formats/link': Link,
    'modules/toolbar': Toolbar,
    'themes/snow': SnowTheme,
  },
  true,
);

export { Delta };
export default Quill;
