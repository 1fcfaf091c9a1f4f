// The parts the driver screen shares with the other screens come with the first screen's script
// and style sheet: the screen a sign-in opens is then one file and its style. On a slow network
// each part of its own would wait its turn for one of the browser's few connections, after the
// answer that opens the screen.
import './AppIcon.vue'
import './ModalDialog.vue'
import './ToggleSwitch.vue'
