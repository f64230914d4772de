// The academy poster: draws the record of its address and posts the finished picture itself.
import { postToHost } from '../../common/bridge';
import { startPosterPage } from '../../common/poster-page';

startPosterPage({
  finished(state) {
    postToHost({ action: state.base64image });
  },
});
