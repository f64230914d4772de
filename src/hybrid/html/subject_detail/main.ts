// The topic page: finds its topic through the local pages' module and hands it to the hosting page
// on the button's tap.
import { createApp, h } from 'vue';
import { resolveSettings, settings } from '@/settings';
import { onBridgeReady, postToHost } from '../../common/bridge';
import { browserCommon } from '../js/common';
import { findTopic } from './topic';

onBridgeReady(() => {
  resolveSettings(location.origin);
  const common = browserCommon(settings.apiBase, settings.pubBase);
  const id = common.utils.getQueryString('id') ?? '';
  createApp({
    data: () => ({ id, topic: {} as Record<string, unknown>, loaded: false }),
    mounted() {
      findTopic(common, id, (topic) => {
        this.topic = topic;
        this.loaded = true;
      });
    },
    methods: {
      send() {
        // A plain copy: a reactive proxy cannot be cloned into a message.
        postToHost({ action: JSON.parse(JSON.stringify(this.topic ?? {})) });
      },
    },
    render() {
      return h(
        'button',
        { type: 'button', class: 'topic-btn', 'data-loaded': this.loaded, onClick: this.send },
        this.id,
      );
    },
  }).mount('#app');
  document.body.classList.add('ready');
});
