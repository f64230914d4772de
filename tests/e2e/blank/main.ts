// The bench's floor: the least a Vite + Vue app of the same versions does before its first paint.
import { createApp } from 'vue';
import Blank from './Blank.vue';

createApp(Blank).mount('#app');
