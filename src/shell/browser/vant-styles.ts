// Only the styles of the Vant components the app uses, plus Vant's base (CSS variables, hairlines,
// animations). A page or component that starts using another Vant component adds its style here.
import 'vant/es/style/base.css';
import 'vant/es/button/style/index';
import 'vant/es/dialog/style/index';
import 'vant/es/empty/style/index';
import 'vant/es/icon/style/index';
import 'vant/es/image-preview/style/index';
import 'vant/es/loading/style/index';
import 'vant/es/popup/style/index';
import 'vant/es/pull-refresh/style/index';
import 'vant/es/skeleton/style/index';
import 'vant/es/swipe/style/index';
import 'vant/es/swipe-item/style/index';
import 'vant/es/switch/style/index';
import 'vant/es/toast/style/index';
