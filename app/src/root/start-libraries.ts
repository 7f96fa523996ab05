// The libraries every first screen runs on, evaluated in a start step of their own (see main.tsx).

import 'react';
import 'react-dom/client';
import 'mobx';
import 'mobx-react-lite';
