import { defineDomain } from '../domain.ts'
import { serveSounds } from '../sounds.ts'
import { serveAssets } from './assets.ts'
import { SOUND_PATH } from './records.ts'
import { classMedia } from './state.ts'

// Class audio and video of AudioVideoHandler: the items per class, their recordings, the seed's files.
export default defineDomain({
  name: 'classmedia',
  handlers: new URL('./handlers/', import.meta.url),
  state: [classMedia],
  routes: async (app) => {
    serveSounds(app, SOUND_PATH, (store) => classMedia(store).sounds)
    serveAssets(app)
  },
})
