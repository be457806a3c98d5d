// The yardstick: a bare Vue page, built and served the way the app is.
import { createApp, h } from 'vue';

createApp({ render: () => h('div', { class: 'baseline' }, 'baseline') }).mount('#app');
performance.mark('baseline:ready');
