// Debug output stays quiet under test unless a test asks for it.
globalThis.__DEBUG_LOG_ENABLED__ = false;
