package com.kavuro.motorista;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
