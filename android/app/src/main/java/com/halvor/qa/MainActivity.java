package com.halvor.qa;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
