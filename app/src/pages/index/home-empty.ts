// Vant's empty state with its picture, for a home list that brings no merchant: fetched on that
// rare turn rather than carried by the home tab, which every signed-in open waits for.
import 'vant/es/empty/style';

export { Empty as default } from 'vant';
