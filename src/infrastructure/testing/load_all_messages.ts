// Unit tests switch languages at once with `S.loadNow`, as screens do once a language's messages have arrived:
// every test file starts with all of them loaded. Tests of the loading itself reset the modules first.
import { initializeMessages, localeNames } from '../../generated/intl/messages_all';
// Its date names load with the messages, once it is there to ask for them.
import '../presentation/localization/formatters';

await Promise.all(localeNames.map((name) => initializeMessages(name)));
