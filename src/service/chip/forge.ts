// Only the parts of node-forge that the helper uses: the whole library would more than double the
// JavaScript loaded at start-up.
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/aes';
import 'node-forge/lib/asn1';
import 'node-forge/lib/util';
import type * as Forge from 'node-forge';

export default forge as typeof Forge;
