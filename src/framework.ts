// Vue alone, asked for first by the first script, so that its evaluation is a task of its own.
export { createApp } from 'vue'
