// The library styles of the sign-in page's controls, in the entry's style sheet and script: as
// the library splits them they are a dozen small files (some a few bytes), each fetched on its
// own before the first screen can show. The page still imports them, for its own sake.
import 'vant/es/button/style';
import 'vant/es/divider/style';
import 'vant/es/field/style';
import 'vant/es/form/style';
import 'vant/es/icon/style';
import 'vant/es/popup/style';
