// The settings feature's public entry: the app imports from here only.
