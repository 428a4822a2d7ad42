import { onScopeDispose, type Ref } from 'vue'
import { toast } from '@/platform/ui'
import { swapStep, type Tile } from '../modules'

const LONG_PRESS_MS = 600

/**
 * The long-press swap of two home tiles: a long press on one, then on another, swaps them; the
 * order lasts until the grid is drawn again. The tap that ends a long press opens nothing.
 */
export function useTileSwap(tiles: Ref<Tile[]>, open: (tile: Tile) => void) {
  let pending: number | undefined
  let pressTimer: ReturnType<typeof setTimeout> | undefined
  let pressed = false

  function pressStart(index: number) {
    pressed = false
    clearTimeout(pressTimer)
    pressTimer = setTimeout(() => {
      pressed = true
      const step = swapStep(tiles.value, pending, index)
      pending = step.pending
      if (step.tiles) tiles.value = step.tiles
      else if (pending !== undefined) toast('请长按要交换的按钮')
    }, LONG_PRESS_MS)
  }

  function pressEnd() {
    clearTimeout(pressTimer)
  }

  function tap(tile: Tile) {
    if (pressed) {
      pressed = false
      return
    }
    open(tile)
  }

  onScopeDispose(() => clearTimeout(pressTimer))
  return { pressStart, pressEnd, tap }
}
