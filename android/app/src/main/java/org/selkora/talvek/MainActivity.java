package org.selkora.talvek;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
