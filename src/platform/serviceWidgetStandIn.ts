/*
 * Provides a local chat window with the same `bind` entry point as the widget script. Installing
 * it draws nothing; the panel appears when `bind` is called, greets the user, and answers each
 * question with one fixed reply. Closing the panel hands control back through the `onclose` given
 * to `bind`.
 */
import './serviceWidgetStandIn.css'

const GREETING = '您好，欢迎咨询Savrel在线客服，请问有什么可以帮您？'
const REPLY = '已收到您的问题，客服人员将尽快为您解答。'

function bubble(list: HTMLElement, text: string, mine: boolean) {
  const row = document.createElement('div')
  row.className = mine ? 'hdw-row hdw-mine' : 'hdw-row'
  const b = document.createElement('p')
  b.className = 'hdw-bubble'
  // what the user types is shown as text only
  b.textContent = text
  row.appendChild(b)
  list.appendChild(row)
  list.scrollTop = list.scrollHeight
}

/** A small chat window that stands in for the vendor's widget where no vendor script is set. */
export function installWidgetStandIn(): void {
  // An existing object is reused, so a configuration stored on it earlier is kept.
  const widget = (window.helpDeskWidget ??= {})
  widget.bind = ({ onclose }) => {
    const panel = document.createElement('section')
    panel.className = 'hdw-panel'
    panel.dataset.testid = 'widget-panel'
    panel.innerHTML = `
      <header class="hdw-header">
        <span class="hdw-title">在线客服</span>
        <button class="hdw-close" type="button" aria-label="关闭" data-testid="widget-close">×</button>
      </header>
      <div class="hdw-list" data-testid="widget-list"></div>
      <form class="hdw-form">
        <input class="hdw-input" data-testid="widget-input" maxlength="200" placeholder="请输入您的问题" />
        <button class="hdw-send" type="submit">发送</button>
      </form>`
    const list = panel.querySelector<HTMLElement>('.hdw-list')!
    const input = panel.querySelector<HTMLInputElement>('.hdw-input')!
    bubble(list, GREETING, false)
    panel.querySelector('form')!.addEventListener('submit', (e) => {
      e.preventDefault()
      const text = input.value.trim()
      // Blank input ends here, so spaces alone add no bubble and bring no reply.
      if (!text) return
      input.value = ''
      bubble(list, text, true)
      // The timer is not cancelled on close; a late reply then goes into the detached list and is
      // not seen.
      setTimeout(() => bubble(list, REPLY, false), 400)
    })
    panel.querySelector('.hdw-close')!.addEventListener('click', () => {
      // The panel is gone from the page before the caller hears of the close.
      panel.remove()
      onclose()
    })
    document.body.appendChild(panel)
  }
}
