// The kit's colour and utility classes, layered beneath the screens' own rules.
import 'vuetify/styles/colors';
import 'vuetify/styles/utilities';
