// Every change that may wait for the network registers, by key, what it does when its module
// loads. A change read back from the store after a restart needs them before it is sent: this
// loads them all (a bundle of its own on the web, not part of the start).
import '../../services_api/plix_card/queries';
import '../../services_api/plix_network/queries';
import '../../services_api/plix_network/page_entries_queries';
