// The toolkit (Vue, Ionic, its router, the texts' plugin), asked for by the first script before
// the app's own code, so that its modules are evaluated in a task of their own. Named exports
// only: what the app never uses stays out of the build.
export { createApp } from 'vue'
export { IonicVue } from '@ionic/vue'
export { createRouter } from '@ionic/vue-router'
export { createI18n } from 'vue-i18n'
