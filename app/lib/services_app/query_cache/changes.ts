// Every change that may wait for the network, registered by key on the one cache before anything
// runs: a change read back from the store after a restart finds here what to do.
import { registerCardChanges } from '../../services_api/plix_card/queries';
import { registerPageEntryChanges } from '../../services_api/plix_network/page_entries_queries';
import { registerNetworkChanges } from '../../services_api/plix_network/queries';
import { queryClient } from './query_client';

registerNetworkChanges(queryClient);
registerPageEntryChanges(queryClient);
registerCardChanges(queryClient);
